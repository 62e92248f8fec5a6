/*
 * Lets the user frame a crop on the page picture, choose how many columns and rows to cut it into,
 * and closes the route with the PNG pieces. The work sits in one PDFCutPageState, which the
 * component follows through useNotifier. The crop view is built on that state's own controller, so
 * the frame set on screen is the one finish cuts with. A refused cut leaves the page open.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../../ui/change-notifier';
import { InputDialog } from '../../../ui/input-dialog';
import { routeStack, useRoute } from '../../../ui/route-stack';
import { showSnackBar } from '../../../ui/snackbar';
import { TitlePage } from '../../../ui/title-page';
import { CropImage } from '../crop/crop-image';
import { CropImageState } from '../crop/crop-image-state';
import '../pdf.css';
import { PDFCutPageState } from './pdf-cut-state';

/**
 * Holds no count of its own: the buttons hand the shown value to the state, which works out the
 * new one and passes it to onChanged, so columns and rows follow the same rules. With 3 shown,
 * minus calls onChanged(2); with 1 shown it calls nothing.
 */
function SplitControl({
  label,
  value,
  state,
  onChanged,
}: {
  label: string;
  value: number;
  state: PDFCutPageState;
  onChanged: (v: number) => void;
}) {
  return (
    <div className="kb-split-row">
      <span>{label}</span>
      <span className="kb-split-controls">
        <button
          type="button"
          className="kb-round-button"
          aria-label={`${label}减少`}
          onClick={() => state.decrement(value, onChanged)}
        >
          −
        </button>
        <button
          type="button"
          className="kb-outline-button kb-split-value"
          aria-label={label}
          onClick={() => void state.enter(value, onChanged)}
        >
          {value}
        </button>
        <button
          type="button"
          className="kb-round-button"
          aria-label={`${label}增加`}
          onClick={() => state.increment(value, onChanged)}
        >
          +
        </button>
      </span>
    </div>
  );
}

/** Crops the pages with one crop and splits them into equal pieces; pops with the PNG pieces. */
export function PDFCutPage({ pages }: { pages: ReadonlyArray<Uint8Array | null> }) {
  const route = useRoute<Uint8Array[]>();
  // Built lazily, once per mount, because the constructor already starts decoding the first page.
  // A later change of the pages prop is not picked up.
  const [state] = useState(
    () => new PDFCutPageState(pages, { inputNumber: (t) => InputDialog.show(t, { inputType: 'num' }), showSnackBar }),
  );
  const [crop] = useState(() => new CropImageState(state._controller));
  useNotifier(state);
  // The crop state goes first, since it is built on the controller that state.dispose() disposes.
  useEffect(
    () => () => {
      crop.dispose();
      state.dispose();
    },
    [crop, state],
  );

  // This early return must stay below the hooks, which React needs in the same order on each
  // render.
  if (state.currentPageMissing) {
    return (
      <TitlePage title="错误">
        <div className="kb-pdf-empty">未找到图片</div>
      </TitlePage>
    );
  }
  // A refused or failed cut gives undefined after the state has shown its message, so the route
  // stays and the counts can be changed.
  const finish = async () => {
    const pieces = await state.finish();
    if (pieces) route.pop(pieces);
  };
  return (
    <TitlePage title={state.title}>
      <div className="kb-pdf-column">
        <CropImage state={crop} picture={state.picture} rows={state._rows} columns={state._columns} />
        <SplitControl label="水平分割:" value={state._columns} state={state} onChanged={(v) => state.setColumns(v)} />
        <SplitControl label="垂直分割:" value={state._rows} state={state} onChanged={(v) => state.setRows(v)} />
        <div className="kb-pdf-bottom">
          <button type="button" className="kb-button" disabled={!state.canFinish} onClick={() => void finish()}>
            完成
          </button>
        </div>
      </div>
      {state._isProcessing && (
        <div className="kb-processing" data-testid="cut-processing">
          <div className="kb-spinner" />
        </div>
      )}
    </TitlePage>
  );
}

export function openPDFCutPage(pages: ReadonlyArray<Uint8Array | null>): Promise<Uint8Array[] | undefined> {
  return routeStack.push<Uint8Array[]>(() => <PDFCutPage pages={pages} />, { name: 'pdf-cut' });
}
