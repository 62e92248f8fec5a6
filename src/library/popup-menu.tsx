import { useRef, type ReactNode } from 'react';
import { appFrameRect } from '../ui/app-frame';
import { routeStack, type Route } from '../ui/route-stack';

export interface MenuItem<V extends string> {
  value: V;
  text: string;
}

const ITEM_PX = 44;

/**
 * Where the menu goes, in the app's column: under the button, or above it when there is no room below;
 * right-aligned to it.
 */
function menuPlace(button: DOMRect, items: number): { top: number; right: number } {
  const frame = appFrameRect();
  const h = items * ITEM_PX + 8;
  const below = button.bottom + h + 8 <= frame.bottom;
  const top = (below ? button.bottom : Math.max(frame.top + 8, button.top - h)) - frame.top;
  return { top, right: Math.max(8, frame.right - button.right) };
}

/** A button that opens a small menu beside it, as a route: a tap outside or the back key closes it. */
export function PopupMenu<V extends string>({
  items,
  onSelected,
  label,
  children,
  className,
}: {
  items: readonly MenuItem<V>[];
  onSelected: (v: V) => void;
  label: string;
  children: ReactNode;
  className?: string;
}) {
  const button = useRef<HTMLButtonElement>(null);
  const open = async () => {
    const place = menuPlace(button.current!.getBoundingClientRect(), items.length);
    const chosen = await routeStack.push<V>(
      (route: Route<V>) => (
        <div role="menu" className="kb-menu" style={place}>
          {items.map((it) => (
            <button key={it.value} type="button" role="menuitem" onClick={() => route.pop(it.value)}>
              {it.text}
            </button>
          ))}
        </div>
      ),
      { kind: 'dialog', name: 'popup-menu' },
    );
    if (chosen !== undefined) onSelected(chosen);
  };
  return (
    <button
      ref={button}
      type="button"
      className={className ?? 'kb-icon-button'}
      aria-label={label}
      aria-haspopup="menu"
      onClick={(e) => {
        e.stopPropagation();
        void open();
      }}
    >
      {children}
    </button>
  );
}
