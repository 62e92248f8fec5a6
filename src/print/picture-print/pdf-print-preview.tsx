/*
 * Draws the preview screen for printing a picture or PDF pages and passes its controls on to one
 * PDFPrintPreviewState, which holds the values. A press calls a method there, the state notifies
 * its listeners, and PDFPrintPreview renders again and hands the same state object down to
 * LabelArea and DeviceRow, so neither keeps its own copy of size, page or copies. LabelArea also
 * feeds its measured size back, from which the state works out zoom and position. Connection text
 * takes another path: DeviceRow selects it from the Bluetooth provider.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNotifier, useNotifierSelect } from '../../ui/change-notifier';
import { routeStack } from '../../ui/route-stack';
import { TitlePage } from '../../ui/title-page';
import { getBluetoothProvider } from '../bluetooth-provider';
import { TEXT_CONNECTED, TEXT_NOT_CONNECTED } from '../label-print/texts';
import { SendingOverlay } from '../sending-overlay';
import '../pdf/pdf.css';
import './picture-print.css';
import { applyThreshold } from '../bitmap';
import { PrintPictureCanvas } from '../label-print/print-preview-canvas';
import { captureLabelArea } from './picture-capture';
import { DENSITY_MAX, DENSITY_MIN, DENSITY_STEPS, PDFPrintPreviewState } from './pdf-print-preview-state';
import { appPicturePrintDeps } from './picture-print-wiring';

function Row({ label, children, className }: { label: string; children: ReactNode; className?: string }) {
  return (
    <div className={className ? `kb-pp-row ${className}` : 'kb-pp-row'}>
      <span className="kb-pp-label">{label}</span>
      <span className="kb-pp-controls">{children}</span>
    </div>
  );
}

/**
 * The index in options is the stored value itself: fitMode 0 or 1, and rotate 0 or 1, where 1
 * makes the job reversed. Reordering the options therefore changes what is printed. The texts
 * double as React keys, so they must differ within one toggle.
 */
function Toggle({ options, selected, onPress }: { options: string[]; selected: number; onPress: (i: number) => void }) {
  return (
    <span className="kb-pp-toggle" role="group">
      {options.map((o, i) => (
        <button
          key={o}
          type="button"
          aria-pressed={i === selected}
          className={i === selected ? 'kb-pp-on' : ''}
          onClick={() => onPress(i)}
        >
          {o}
        </button>
      ))}
    </span>
  );
}

/**
 * The visible text is just a sign such as "−" or "‹", so label supplies the name that assistive
 * technology reads and that tells the start page's minus from the end page's.
 */
function Step({ text, label, onClick }: { text: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="kb-round-button" aria-label={label} onClick={onClick}>
      {text}
    </button>
  );
}

/** The label area as it prints: the print's own capture in black and white, scaled to fit the preview. */
function LabelArea({ state }: { state: PDFPrintPreviewState }) {
  const viewerRef = useRef<HTMLDivElement>(null);
  // These are printer dots, not millimetres: 40 × 30 mm at 8 dots/mm gives 320 × 240. The same
  // numbers size the element in CSS pixels, and the zoom below brings it down or up to the viewer.
  const { width, height } = state.labelArea;
  // A layout effect runs before the browser paints, so the size can reach the state before the
  // label is first seen.
  useLayoutEffect(() => {
    const el = viewerRef.current;
    if (!el) return;
    const measure = () => state.setViewerSize({ width: el.clientWidth, height: el.clientHeight });
    // Measured once directly, so the first centring does not wait for the observer; later size
    // changes come through the observer.
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    // Without this the observer could go on calling setViewerSize for a viewer that is gone.
    return () => ro.disconnect();
  }, [state]);
  const { picture, fitMode, threshold } = state;
  // The label area as the job captures it, cut at the density the job prints with.
  const drawable = state.labelDrawable;
  // Capturing draws a whole canvas and reads its pixels back, so it is redone only when an input
  // changes, not when copies or the page range do. An undrawable label size skips the capture
  // altogether, since its canvas would be too large. The density is cut to an integer, so 140.9
  // counts as 140. Direction is left out of the inputs because it is applied to the job's bitmap;
  // the preview does not turn.
  const printed = useMemo(
    () =>
      drawable ? applyThreshold(captureLabelArea(picture, width, height, fitMode), Math.trunc(threshold)) : undefined,
    [drawable, picture, width, height, fitMode, threshold],
  );
  const t = state.translate;
  // The translation is written before the scale, so its pixels are not multiplied by the zoom;
  // centerTransform computes it from the already scaled size. With a 320 × 240 label, a 390 wide
  // screen and a 370 × 250 viewer, the scale is 250 / 240 and x is (370 − 333.3) / 2, about 18.3,
  // with y at 0. Until the viewer has a size there is no translation, and the label stays hidden
  // rather than appearing off centre.
  return (
    <div ref={viewerRef} className="kb-pp-viewer" data-testid="label-area">
      <div
        className="kb-pp-label-area"
        style={{
          width,
          height,
          transform: `translate(${t?.x ?? 0}px, ${t?.y ?? 0}px) scale(${state.scale})`,
          visibility: t ? 'visible' : 'hidden',
        }}
      >
        <PrintPictureCanvas picture={printed} width={width} height={height} />
      </div>
    </div>
  );
}

function DeviceRow({ state }: { state: PDFPrintPreviewState }) {
  const provider = getBluetoothProvider();
  // The selector yields the finished text, with the device name left blank when the provider has
  // none. The connection is not part of the preview state, so this row needs its own subscription.
  const text = useNotifierSelect(provider, (p) =>
    p.connectionState === 'connected' ? TEXT_CONNECTED + (p.connectedDevice?.advName ?? '') : TEXT_NOT_CONNECTED,
  );
  return (
    <Row label="当前设备:" className="kb-pp-device-row">
      <svg className="kb-pp-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 3h10v4H7zM5 8h14a2 2 0 0 1 2 2v6h-4v4H7v-4H3v-6a2 2 0 0 1 2-2zm4 7v3h6v-3z" fill="currentColor" />
      </svg>
      <button type="button" className="kb-text-button kb-pp-device" onClick={() => void state._navigateToSecondPage()}>
        {text}
      </button>
    </Row>
  );
}

/** Prints a picture, or PDF pages (or their pieces), onto plain labels of a size the user enters. */
export function PDFPrintPreview({ pages }: { pages: ReadonlyArray<Uint8Array | null> | null }) {
  // The initializer function runs at mount and not on later renders, so the entered size, page and
  // copies survive them. For the same reason a changed pages prop would not reach an existing
  // state.
  const [state] = useState(() => new PDFPrintPreviewState(pages, appPicturePrintDeps()));
  // The children take the same state object each time, so it is this subscription, rendering the
  // whole screen, that shows them new values.
  useNotifier(state);
  // The stored label size is read after mounting; until then the state's 40 × 30 defaults are
  // shown. Leaving the screen disposes the state.
  useEffect(() => {
    void state._loadLabelSize();
    return () => state.dispose();
  }, [state]);
  const m = state.paperModel;
  const title = (
    <span className="kb-pp-title">
      <span>打印预览</span>
      <span className="kb-pp-summary">{state.summary}</span>
    </span>
  );
  // Picture mode shows the choose button, while pages mode shows the page counter and print range
  // instead. Handlers that open an input or print are asynchronous and their promises are dropped
  // with void, because results come back through the state's notifications. The print button is
  // not disabled during a print; _sendData returns at once while isSending is set, and the overlay
  // shows the running count.
  return (
    <TitlePage title={title}>
      <div className="kb-pdf-column">
        <div className="kb-pdf-fill">
          <LabelArea state={state} />
          {state.isPictureMode && (
            <div className="kb-pp-center">
              <button type="button" className="kb-outline-button" onClick={() => void state.choosePicture()}>
                ＋ 选择图片
              </button>
            </div>
          )}
          {!state.isPictureMode && (
            <Row label="页面内容:">
              <Step text="‹" label="上一页" onClick={() => state.previousPage()} />
              <button
                type="button"
                className="kb-outline-button"
                aria-label="页面"
                onClick={() => void state.enterPage()}
              >
                {state.pageIndex + 1} / {state.pageCount}
              </button>
              <Step text="›" label="下一页" onClick={() => state.nextPage()} />
            </Row>
          )}
          <Row label="内容缩放:">
            <Toggle options={['正常', '铺满']} selected={state.fitMode} onPress={() => state.toggleFit()} />
          </Row>
          <Row label="标签尺寸:">
            <button
              type="button"
              className="kb-outline-button"
              aria-label="标签宽度"
              onClick={() => void state.editSize('width')}
            >
              {state.widthText}
            </button>
            ×
            <button
              type="button"
              className="kb-outline-button"
              aria-label="标签高度"
              onClick={() => void state.editSize('height')}
            >
              {state.heightText}
            </button>
          </Row>
          <DeviceRow state={state} />
          <Row label="打印份数:">
            <Step text="−" label="减少份数" onClick={() => state.decCopies()} />
            <button
              type="button"
              className="kb-outline-button"
              aria-label="打印份数"
              onClick={() => void state.enterCopies()}
            >
              {state.copies}
            </button>
            <Step text="+" label="增加份数" onClick={() => state.incCopies()} />
          </Row>
          {!state.isPictureMode && (
            <Row label="页码:" className="kb-pp-range">
              <Step text="−" label="开始页减少" onClick={() => state.startMinus()} />
              <button
                type="button"
                className="kb-outline-button"
                aria-label="开始页"
                onClick={() => void state.enterStart()}
              >
                {state.startPage}
              </button>
              <Step text="+" label="开始页增加" onClick={() => state.startPlus()} />
              至
              <Step text="−" label="结束页减少" onClick={() => state.endMinus()} />
              <button
                type="button"
                className="kb-outline-button"
                aria-label="结束页"
                onClick={() => void state.enterEnd()}
              >
                {state.endPage}
              </button>
              <Step text="+" label="结束页增加" onClick={() => state.endPlus()} />
            </Row>
          )}
          <Row label="打印方向:">
            <Toggle options={['正向', '反向']} selected={m.rotate} onPress={(i) => state.setRotate(i)} />
          </Row>
          <Row label="图片浓度:">
            <input
              type="range"
              aria-label="图片浓度"
              min={DENSITY_MIN}
              max={DENSITY_MAX}
              step={(DENSITY_MAX - DENSITY_MIN) / DENSITY_STEPS}
              value={state.threshold}
              onChange={(e) => state.setThreshold(Number(e.currentTarget.value))}
            />
            <span className="kb-pp-density">{Math.round(state.threshold)}</span>
          </Row>
        </div>
        <div className="kb-pdf-bottom">
          <button type="button" className="kb-button" onClick={() => void state._sendData()}>
            打印
          </button>
        </div>
      </div>
      {state.isSending && <SendingOverlay sendCount={state.sendCount} />}
    </TitlePage>
  );
}

/** Pages mode with the page pictures, picture mode with null. */
export function openPDFPrintPreview(pages: ReadonlyArray<Uint8Array | null> | null): Promise<unknown> {
  // The state is created inside the pushed component, so a newly opened preview starts from its
  // own defaults and the stored size.
  return routeStack.push(() => <PDFPrintPreview pages={pages} />, { name: 'pdf-print-preview' });
}
