// Development page: every panel for a sample element inside a box of the editor's size (58-wide tab column,
// 210-high panel box) and the tool row, with handlers that log their calls.
import { createElement, useEffect, useRef, useState } from 'react';
import { routeStack } from '../ui/route-stack';
import { registerScreen } from '../ui/screen-registry';
import { TitlePage } from '../ui/title-page';
import { ensureGlyphs } from '../platform/fonts';
import { PanelForChoice } from '../editor/panels/panel-for-choice';
import { recordingHandlers, sampleChoices, type PanelCall } from '../editor/panels/panel-samples';
import { topGeneralToolbar } from '../editor/panels/top-general-toolbar';

/**
 * Lets a test read the calls as data instead of parsing the log on the page.
 */
declare global {
  interface Window {
    __panelGallery?: { calls: PanelCall[] };
  }
}

/** `open` lets each box grow to its panel's full height, to look at every row at once. */
function PanelGallery({ only, open }: { only: string | null; open: boolean }) {
  const [calls, setCalls] = useState<PanelCall[]>([]);
  // Built in a state initialiser and so kept over renders: the panels get the same handlers each
  // time, and the list on window stays the array that record appends to.
  const [handlers] = useState(() => {
    const all: PanelCall[] = [];
    window.__panelGallery = { calls: all };
    // The push keeps the array on window current. React gets a copy, because setting the same
    // array again would not cause a render.
    const record = (c: PanelCall) => {
      all.push(c);
      setCalls([...all]);
    };
    return { record, panel: recordingHandlers(record) };
  });
  const [multi, setMulti] = useState(false);
  // The UI font's faces load per character range; the page says when the shown texts have theirs.
  const [ready, setReady] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Read after the first commit, when the root holds the text of the shown panels. The page
    // counts as ready only when both font requests have resolved; until then the
    // data-gallery-ready attribute is absent, since "false || undefined" leaves it out.
    const text = root.current?.textContent ?? '';
    void Promise.all([ensureGlyphs(text, '黑体', false), ensureGlyphs(text, '黑体', true)]).then(() => setReady(true));
  }, []);
  // Makes a handler that records its own name followed by the arguments it got: calling the one
  // for onCopy without arguments logs ["onCopy"].
  const tool =
    (name: string) =>
    (...args: unknown[]) =>
      handlers.record([name, ...args]);
  // Null shows all samples. A name that matches no sample leaves this list empty; the tool row is
  // chosen separately below.
  const choices = sampleChoices().filter(([name]) => only === null || name === only);
  return (
    <TitlePage title="面板预览">
      <div ref={root} data-gallery-ready={ready || undefined}>
        {(only === null || only === 'topGeneralToolbar') && (
          <section data-gallery-panel="topGeneralToolbar">
            <h2 className="kb-gallery-title">topGeneralToolbar</h2>
            {createElement(topGeneralToolbar, {
              onDelete: tool('onDelete'),
              onRevoke: tool('onRevoke'),
              onEnlarge: tool('onEnlarge'),
              onShrink: tool('onShrink'),
              onRestore: tool('onRestore'),
              onCopy: tool('onCopy'),
              onRotate: tool('onRotate'),
              // Besides logging, this tool switches the flag that is passed back as isMultiSelect,
              // so the row can be seen in both states. The updater form works from the latest
              // value.
              onMultiSelect: () => {
                tool('onMultiSelect')();
                setMulti((m) => !m);
              },
              isMultiSelect: multi,
              onAllSelected: tool('onAllSelected'),
              isRevokeEmpty: false,
              isRestoreEmpty: true,
              onTogglePanel: tool('onTogglePanel'),
            })}
          </section>
        )}
        {choices.map(([name, choice]) => (
          <section key={name} data-gallery-panel={name}>
            <h2 className="kb-gallery-title">{name}</h2>
            <div className="kb-gallery-bottom">
              <div className="kb-gallery-tabs" />
              <div className={open ? 'kb-gallery-box kb-gallery-box-open' : 'kb-gallery-box'} data-panel-box>
                <PanelForChoice choice={choice} handlers={handlers.panel} />
              </div>
            </div>
          </section>
        ))}
        <pre data-gallery-log style={{ fontSize: 10, whiteSpace: 'pre-wrap', padding: 8 }}>
          {calls.map((c) => JSON.stringify(c)).join('\n')}
        </pre>
      </div>
    </TitlePage>
  );
}

// "open" counts by its presence alone, so "&open=0" opens the boxes too. Without "panel" the value
// is null and everything is shown.
if (__DEV_SCREENS__) {
  // /?screen=panel-gallery&panel=TablePropertiesPanel&open
  registerScreen('panel-gallery', (p) =>
    routeStack.push(() => <PanelGallery only={p.get('panel')} open={p.has('open')} />, { name: 'panel-gallery' }),
  );
}
