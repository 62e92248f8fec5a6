/*
 * Turns the route stack into layered elements and redraws when the stack notifies. Entries are
 * drawn in stack order, each body built by its own builder and given its entry through
 * RouteContext. Sheets and dialogs add a barrier of their own beneath the body, and a tap there
 * goes back to the stack as a pop.
 */
import { useNotifier } from './change-notifier';
import { useKeyboardInset } from './keyboard-inset';
import { RouteContext, type RouteEntry, type RouteStack } from './route-stack';

function Barrier({ entry, stack }: { entry: RouteEntry; stack: RouteStack }) {
  const onClick = () => {
    // maybePop acts on the stack, not on this entry, so a tap counts only while this entry is on
    // top; otherwise it would close a later route.
    if (entry.barrierDismissible && stack.top === entry) void stack.maybePop();
  };
  return (
    <div
      className={entry.kind === 'sheet' ? 'kb-barrier kb-barrier-light' : 'kb-barrier'}
      data-testid="route-barrier"
      onClick={onClick}
    />
  );
}

function SheetBody({ children }: { children: React.ReactNode }) {
  // Lifts the sheet by the keyboard's inset.
  const inset = useKeyboardInset();
  return (
    <div className="kb-sheet-wrap" role="dialog" style={{ bottom: inset }}>
      {children}
    </div>
  );
}

/** Draws every route of the stack; pages covered by a later page stay mounted but hidden. */
export function RouteHost({ stack }: { stack: RouteStack }) {
  useNotifier(stack);
  const entries = stack.entries;
  let lastPage = -1;
  // With page, dialog, page, sheet, lastPage ends at 2: entries 0 and 1 are covered, while page 2
  // and the sheet show. Without a page it stays -1 and nothing is covered.
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <div className="kb-routes">
      {entries.map((entry, i) => {
        const covered = i < lastPage;
        const body = <RouteContext.Provider value={entry}>{entry.builder(entry)}</RouteContext.Provider>;
        const z = { zIndex: i + 1 };
        if (entry.kind === 'page') {
          return (
            <div
              key={entry.id}
              className={covered ? 'kb-route-page kb-route-covered' : 'kb-route-page'}
              style={z}
              data-route={entry.name}
              inert={covered}
              aria-hidden={covered || undefined}
            >
              {body}
            </div>
          );
        }
        return (
          <div
            key={entry.id}
            className={covered ? 'kb-route-covered' : undefined}
            style={{ ...z, position: 'absolute', inset: 0 }}
            data-route={entry.name}
            inert={covered}
          >
            <Barrier entry={entry} stack={stack} />
            {entry.kind === 'sheet' ? (
              <SheetBody>{body}</SheetBody>
            ) : (
              <div className="kb-dialog-wrap" role="dialog">
                {body}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}
