/*
 * Shows a label as it will print and offers the printer link, the copy count, the column mode and
 * the "打印" button. `PrintPreview` creates one `_printPreviewState` and redraws on its
 * notifications; the controls call its methods and keep no values of their own. `LabelArea`
 * reports the viewer's size to the state, which answers with the zoom and position to draw at.
 * Element sizes go back to the state too, and the changed list makes `usePrintPicture` draw a new
 * picture. The state is started after mounting and disposed on unmounting.
 */
import { appWidth } from '../../ui/app-frame';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { useNotifier, useNotifierSelect } from '../../ui/change-notifier';
import { routeStack, useRoute } from '../../ui/route-stack';
import { TitlePage } from '../../ui/title-page';
import { MovableItem } from '../../label/movable/movable-item';
import { useBluetoothProvider } from '../bluetooth-provider';
import type { BitmapPicture } from '../bitmap';
import { summaryLine } from './preview-geometry';
import { PrintPictureCanvas } from './print-preview-canvas';
import { labelPreviewPicture } from './print-preview-picture';
import { type PrintPreviewDeps, type PrintPreviewInput, _printPreviewState } from './print-preview-state';
import { SendingOverlay } from '../sending-overlay';
import { TEXT_CONNECTED, TEXT_NOT_CONNECTED } from './texts';
import { OutsideName } from '../../ui/outside-name';
import './print-preview.css';

/**
 * Shared by the link text, the column switch and the print button; a screen test compares the
 * switch against this exact colour.
 */
const ACCENT = '#0497ff';
/**
 * `satisfies` checks each entry as CSS but keeps the exact keys, so a misspelt `styles.x` is a
 * type error.
 */
const styles = {
  title: { display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.25, whiteSpace: 'normal' },
  name: {
    color: '#000',
    fontSize: 16,
    lineHeight: 1.4,
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflowWrap: 'anywhere',
  },
  summary: {
    color: '#999',
    fontSize: 12,
    fontWeight: 'normal',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  },
  page: { display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6f8' },
  list: { flex: 1, overflowY: 'auto' },
  viewer: { width: '100%', height: 300, position: 'relative', overflow: 'hidden', background: '#e9ebef' },
  // Controls are 40 high to touch, drawn smaller inside; the row's padding makes up the difference.
  row: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    background: '#fff',
    margin: '10px 12px 0',
    padding: '8px 14px',
    borderRadius: 8,
    fontSize: 15,
  },
  rowCaption: { display: 'flex', alignItems: 'center', gap: 6, flex: 'none', whiteSpace: 'nowrap', marginRight: 12 },
  link: {
    border: 'none',
    background: 'none',
    color: ACCENT,
    fontFamily: 'inherit',
    fontSize: 15,
    padding: 0,
    minHeight: 40,
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    cursor: 'pointer',
  },
  // The circles lie 4 px inside their touch areas: 4 more make the 8 px seen between them and the count.
  stepper: { display: 'flex', alignItems: 'center', gap: 4, flex: 'none' },
  touch: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 40,
    height: 40,
    padding: 0,
    border: 'none',
    background: 'none',
    fontFamily: 'inherit',
  },
  stepButton: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    width: 32,
    height: 32,
    borderRadius: 16,
    border: '1px solid #ddd',
    background: '#fff',
    color: '#333',
    fontSize: 18,
  },
  count: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    minWidth: 56,
    height: 32,
    padding: '0 6px',
    border: '1px solid #ddd',
    borderRadius: 6,
    background: '#fff',
    color: '#000',
    fontSize: 15,
  },
  toggle: { display: 'flex', flex: 'none' },
  bottom: { padding: '10px 16px calc(10px + env(safe-area-inset-bottom))', background: '#fff' },
  print: {
    width: '100%',
    height: 44,
    border: 'none',
    borderRadius: 22,
    background: ACCENT,
    color: '#fff',
    fontFamily: 'inherit',
    fontSize: 17,
  },
} satisfies Record<string, CSSProperties>;

/**
 * A constant element, created once and reused by each render. It is hidden from screen readers
 * because the caption beside it says the same.
 */
const PRINTER_ICON = (
  <svg viewBox="0 0 24 24" width="20" height="20" fill="none" stroke="#333" strokeWidth="1.8" aria-hidden="true">
    <path d="M7 9V3h10v6M7 17H4v-7h16v7h-3M7 14h10v7H7z" strokeLinejoin="round" />
  </svg>
);

/** One drawn segment of the two-way switch: the pair shares one outline, round at its outer ends. */
const toggleSegment = (on: boolean, first: boolean): CSSProperties => ({
  boxSizing: 'border-box',
  height: 30,
  display: 'flex',
  alignItems: 'center',
  padding: '0 14px',
  fontSize: 14,
  whiteSpace: 'nowrap',
  border: `1px solid ${ACCENT}`,
  borderLeftWidth: first ? 1 : 0,
  borderRadius: first ? '6px 0 0 6px' : '0 6px 6px 0',
  background: on ? ACCENT : '#fff',
  color: on ? '#fff' : ACCENT,
});

/** "已连接:" and the printer's name, or "未连接"; rebuilt only when the connection state changes. */
function DeviceButton({ onTap }: { onTap: () => void }) {
  const provider = useBluetoothProvider();
  // A connected printer without a known name shows just "已连接:".
  const text = useNotifierSelect(provider, (p) =>
    p.connectionState === 'connected' ? TEXT_CONNECTED + (p.connectedDevice?.advName ?? '') : TEXT_NOT_CONNECTED,
  );
  return (
    <button type="button" style={styles.link} onClick={onTap} data-testid="device-button">
      {text}
    </button>
  );
}

/** The label as it will print, redrawn whenever the list or the page settings change (latest wins). */
function usePrintPicture(state: _printPreviewState): BitmapPicture | undefined {
  // Undefined until the first drawing is done, and the canvas is given that too.
  const [picture, setPicture] = useState<BitmapPicture>();
  const { elements, paperModel, isLoading, isSending } = state;
  // Part of the effect's dependencies below, so a changed resolution also leads to a new drawing.
  const dpm = state.deps.dotsPerMm();
  // Relies on the state replacing its list and its page settings instead of changing them in
  // place: the dependencies are compared by identity, so an edit inside the old array would not be
  // noticed.
  useEffect(() => {
    // While sending, the overlay covers the label and every copy is drawn for its capture anyway: the
    // preview catches up with the list the print leaves once it ends.
    if (isLoading || isSending) return;
    // Belongs to this run of the effect alone. If a slow drawing for copy 008 ends after the list
    // has moved on to 009, its flag is already false and the old picture is dropped.
    let live = true;
    // A drawing that fails is passed over silently and the last good picture stays.
    labelPreviewPicture(elements, paperModel, dpm).then(
      (p) => live && setPicture(p),
      () => undefined,
    );
    // React calls this before the next run and on unmounting, so `setPicture` is not called for a
    // screen that is gone.
    return () => {
      live = false;
    };
  }, [elements, paperModel, dpm, isLoading, isSending]);
  return picture;
}

/**
 * The label area at one logical pixel per printer dot, zoomed only for display. It shows the 1-bit picture
 * the job sends; the element views stay laid out beneath it, unseen, for the sizes they report.
 */
function LabelArea({ state }: { state: _printPreviewState }) {
  const viewer = useRef<HTMLDivElement>(null);
  // A layout effect, so the viewer is measured and the label centred before the browser paints; a
  // normal effect could show the label at its starting position first.
  useLayoutEffect(() => {
    const el = viewer.current;
    if (!el) return;
    // `setViewport` works out the scale and the transform anew and notifies, which renders this
    // component again with them.
    const report = () => state.setViewport(appWidth(), el.clientWidth, el.clientHeight);
    report();
    // Where the browser, or a test DOM, has no ResizeObserver, the single report above has to do.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(report) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [state]);
  // Both objects are replaced by the state when they change, so they are read afresh on each
  // render.
  const { paperModel: p, transformationController: t } = state;
  const dpm = state.deps.dotsPerMm();
  // From mm to dots: a 40 mm wide label at 8 dots/mm is 320 px here, whatever the zoom.
  const width = p.labelWidth * dpm;
  const height = p.labelHeight * dpm;
  // The state finds the element by its key and ignores a key it no longer holds. Otherwise it puts
  // a resized copy into a new list, and that new list triggers the next drawing.
  const onUpdateSize = (key: string, size: { width: number; height: number }) => state._updateItemSize(key, size);
  const picture = usePrintPicture(state);
  // With the origin at the top left and the scale applied before the shift, a point x lands at tx
  // + x × scale: at scale 0.5 and tx 20, dot 320 is shown at 180. The rotation lies on the outer
  // box so that this sum holds for the unturned label. The elements are hidden by visibility and
  // not by display, since an element without layout has no size to report.
  return (
    <div ref={viewer} style={styles.viewer} data-testid="preview-viewer">
      {/* Turned for display only, about the viewer's centre; the label area itself stays unturned. */}
      <div style={{ position: 'absolute', inset: 0, transform: `rotate(${p.rotate}deg)`, transformOrigin: '50% 50%' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width,
            height,
            background: '#eee',
            transformOrigin: '0 0',
            transform: `translate(${t.tx}px, ${t.ty}px) scale(${t.scale})`,
          }}
        >
          <div style={{ position: 'relative', width, height, overflow: 'hidden' }} data-testid="label-area">
            {state.isLoading ? (
              <div
                style={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <SpinLoading color="primary" style={{ '--size': `${Math.min(width, height) / 4}px` }} />
              </div>
            ) : (
              <>
                <div style={{ position: 'absolute', inset: 0, visibility: 'hidden' }} aria-hidden="true">
                  {state.elements.map((e) => (
                    <MovableItem key={e.key} element={e} onUpdateSize={onUpdateSize} />
                  ))}
                </div>
                <PrintPictureCanvas picture={picture} width={width} height={height} />
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * What the caller hands over: the label to print and a way to build the services.
 */
export interface PrintPreviewProps {
  /**
   * Read on the first render alone, when the state is created; a different input later on has no
   * effect on an open preview.
   */
  input: PrintPreviewInput;
  /** Builds the services for this screen (given the route it is shown in, to close it). */
  makeDeps: (close: () => void, isOpen: () => boolean) => PrintPreviewDeps;
}

/** The label print preview. */
export function PrintPreview({ input, makeDeps }: PrintPreviewProps) {
  // The route this instance is shown in. Both functions passed to `makeDeps` are tied to it.
  const route = useRoute();
  // The initializer runs on mounting, so one state lives as long as the screen and keeps copies
  // and serials across renders. The open check looks for the route's id anywhere in the stack: the
  // preview still counts as open with another page, such as the one for choosing a device, on top
  // of it.
  const [state] = useState(
    () =>
      new _printPreviewState(
        input,
        makeDeps(
          () => route.pop(),
          () => routeStack.routes.some((r) => r.id === route.id),
        ),
      ),
  );
  // Draws the screen again whenever the state notifies; without it, changes to the state's plain
  // fields would not be seen.
  useNotifier(state);
  // Layout effects run before this one, so a `LabelArea` mounted in the same pass has already
  // reported its size when the label is loaded. After `dispose`, a reply that is still on its way
  // is dropped by the state.
  useEffect(() => {
    void state.initState();
    return () => state.dispose();
  }, [state]);
  // Taken on each render, because loading a label or switching the column mode puts a new model in
  // the state.
  const p = state.paperModel;
  // The name may hold any text a user typed, so it goes through `OutsideName`; name and summary
  // are each cut after two lines.
  const title = (
    <span style={styles.title} className="kb-preview-title">
      <span style={styles.name}>
        <OutsideName text={p.labelName} />
      </span>
      <span style={styles.summary} data-testid="summary">
        {summaryLine(p)}
      </span>
    </span>
  );
  // The page is positioned so that the sending overlay has a box to lie in. The switch appears
  // from two columns on; its index is the value stored, 0 for "不重复" and 1 for "重复", and any
  // `mutColSame` other than 0 lights the second. The print button is not disabled while loading or
  // sending, since `_sendData` itself ignores such presses.
  return (
    <TitlePage title={title}>
      <div style={{ ...styles.page, position: 'relative' }}>
        <div style={styles.list}>
          <LabelArea state={state} />
          <div style={styles.row}>
            <span style={styles.rowCaption}>{PRINTER_ICON}当前设备:</span>
            <DeviceButton onTap={() => void state._navigateToSecondPage()} />
          </div>
          <div style={styles.row}>
            <span style={styles.rowCaption}>打印份数:</span>
            <span style={styles.stepper}>
              <button type="button" style={styles.touch} aria-label="减少" onClick={() => state.decrementCopies()}>
                {/* Greyed at one copy, where it does nothing. */}
                <span
                  style={{
                    ...styles.stepButton,
                    ...(state.copies <= 1 ? { color: '#ccc', border: '1px solid #eee' } : {}),
                  }}
                >
                  −
                </span>
              </button>
              <button type="button" style={styles.touch} data-testid="copies" onClick={() => void state.inputCopies()}>
                <span style={styles.count}>{state.copies}</span>
              </button>
              <button type="button" style={styles.touch} aria-label="增加" onClick={() => state.incrementCopies()}>
                <span style={styles.stepButton}>+</span>
              </button>
            </span>
          </div>
          {p.cols > 1 && (
            <div style={styles.row}>
              <span style={styles.rowCaption}>多排内容:</span>
              <span style={styles.toggle}>
                {(['不重复', '重复'] as const).map((label, i) => (
                  <button
                    key={label}
                    type="button"
                    style={styles.touch}
                    onClick={() => state.setMutColSame(i as 0 | 1)}
                  >
                    <span style={toggleSegment((p.mutColSame !== 0) === (i === 1), i === 0)}>{label}</span>
                  </button>
                ))}
              </span>
            </div>
          )}
        </div>
        <div style={styles.bottom}>
          <button type="button" style={styles.print} onClick={() => void state._sendData()}>
            打印
          </button>
        </div>
        {state.isSending && <SendingOverlay sendCount={state.sendCount} />}
      </div>
    </TitlePage>
  );
}

/** The screen under the name the rest of the app knows it by. */
export const printPreview = PrintPreview;
