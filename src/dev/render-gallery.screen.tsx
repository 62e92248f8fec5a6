// Development page: one of each element type, drawn by MovableItem in editing mode (or statically), with
// the host's side of the callbacks done the way the editor does it and every report logged.
import { useMemo, useState } from 'react';
import { routeStack } from '../ui/route-stack';
import { registerScreen } from '../ui/screen-registry';
import { dotsPerMm, sysField } from '../platform/sys-field';
import type { DrawElement } from '../label/draw-element';
import { LabelView, MovableItem, type Offset, type Size } from '../label/movable';
import { SelectedKey, SelectedKeyContext } from '../label/selected-key';
import { TitlePage } from '../ui/title-page';
import { SAMPLE_LABEL_MM, sampleElement, sampleLabel } from '../label/render/sample-label';

/**
 * Tuples led by the kind of report, so a log line reads like ["cell",1,2]. The boolean in a
 * position report is the start flag, which decides whether the element is moved.
 */
export type GalleryReport =
  | ['select', string | null]
  | ['double', string]
  | ['position', string | null, Offset, boolean]
  | ['size', string, Size]
  | ['cell', number, number];

/**
 * Replaced at every render of the gallery. Read it anew after each action, as an object kept from
 * before still returns the elements and reports of its own render.
 */
declare global {
  interface Window {
    __gallery?: {
      reports: GalleryReport[];
      elements: () => readonly DrawElement[];
      /** Codes read back from the static drawing. */
      readCodes: () => Promise<string[]>;
    };
  }
}

/**
 * The extra 20 mm of height make room below the sample label for the turned rectangle.
 */
const GALLERY_MM = { width: SAMPLE_LABEL_MM.width, height: SAMPLE_LABEL_MM.height + 20 };

function galleryElements(): DrawElement[] {
  // Elements are placed in dots, so millimetres are multiplied here: at 8 dots per millimetre the
  // rectangle gets x = 240, y = 672, width 96 and height 160. The resolution must therefore be set
  // before the elements are made.
  const d = dotsPerMm();
  // A turned rectangle below the sample label, for resizing a rotated box.
  const turned = sampleElement({ ElementType: 3, x: 30 * d, y: 84 * d, width: 12 * d, height: 20 * d, Rotate: 90 });
  return [...sampleLabel(), turned];
}

async function readDrawnCodes(): Promise<string[]> {
  // Only a canvas marked as ready is read. Before that, or in editing mode if no such canvas
  // exists, the answer is an empty list and no error, so a caller should wait for the mark first.
  const canvas = document.querySelector('[data-gallery-label] canvas[data-ready]');
  if (!(canvas instanceof HTMLCanvasElement)) return [];
  // Imported on demand, so the code reader is loaded only when codes are to be read.
  const { grayscaleOf, readCodes } = await import('../platform/code-reader');
  const ctx = canvas.getContext('2d');
  if (!ctx) return [];
  // Takes the canvas's own pixel size, not its size on the page, so the gallery's scale does not
  // change what is read.
  const d = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
  return readCodes(grayscaleOf(d, canvas.width, canvas.height), canvas.width, canvas.height);
}

function Gallery({ scale, editing }: { scale: number; editing: boolean }) {
  // One selection object for the life of the page, shared by the items through the context and by
  // the handler that clears it.
  const [selectedKey] = useState(() => new SelectedKey());
  // The function runs for the first render only; later moves and resizes live in this state.
  const [elements, setElements] = useState(galleryElements);
  const [cell, setCell] = useState<[number, number]>([0, 0]);
  const [reports, setReports] = useState<GalleryReport[]>([]);
  const d = dotsPerMm();
  const w = GALLERY_MM.width * d;
  const h = GALLERY_MM.height * d;

  // The memo keeps one growing array over all renders, so several reports before the next render
  // are all kept. The copy is what makes React draw the log again.
  const log = useMemo(() => {
    const all: GalleryReport[] = [];
    return (r: GalleryReport) => {
      all.push(r);
      setReports([...all]);
      return all;
    };
  }, []);
  // Swaps only the element with this key and leaves the others as the same objects. The updater
  // form lets a position and a size change that come together both take effect.
  const replace = (key: string, f: (e: DrawElement) => DrawElement) =>
    setElements((els) => els.map((e) => (e.key === key ? f(e) : e)));

  if (typeof window !== 'undefined') {
    window.__gallery = { reports, elements: () => elements, readCodes: readDrawnCodes };
  }

  // A CSS transform does not change the space a box takes in the layout, so the outer box is given
  // the scaled size itself: 800 dots at scale 0.5 take 400 pixels.
  return (
    <TitlePage title="元素预览">
      <div style={{ padding: 8, overflow: 'hidden' }}>
        <div style={{ width: w * scale, height: h * scale, boxShadow: '0 0 0 1px #ccc' }}>
          <div
            data-gallery-label
            style={{ position: 'relative', width: w, height: h, transform: `scale(${scale})`, transformOrigin: '0 0' }}
            onPointerDown={() => editing && selectedKey.selectItem(null)}
          >
            {editing ? (
              <SelectedKeyContext.Provider value={selectedKey}>
                {elements.map((e) => (
                  <MovableItem
                    key={e.key}
                    element={e}
                    entrance
                    scale={scale}
                    tableRow={cell[0]}
                    tableColumn={cell[1]}
                    onSelectedItem={(k) => {
                      log(['select', k]);
                      selectedKey.selectItem(k);
                    }}
                    onDoubleSelected={(k) => log(['double', k])}
                    onUpdatePosition={(k, o, start) => {
                      log(['position', k, o, start]);
                      // The start report is only logged. Later ones write the offset into x and y,
                      // and a null key moves nothing.
                      if (k && !start) replace(k, (e) => e.copyWith({ x: o.dx, y: o.dy }));
                    }}
                    onUpdateSize={(k, s) => {
                      log(['size', k, s]);
                      replace(k, (e) => e.copyWith({ width: s.width, height: s.height }));
                    }}
                    onSelectedTableCell={(r, c) => {
                      log(['cell', r, c]);
                      // The chosen cell goes back to the items as tableRow and tableColumn; there
                      // is one cell for the whole gallery, not one per table.
                      setCell([r, c]);
                    }}
                  />
                ))}
              </SelectedKeyContext.Provider>
            ) : (
              <LabelView elements={elements} widthDots={w} heightDots={h} background="#fff" />
            )}
          </div>
        </div>
        <pre data-gallery-log style={{ fontSize: 10, whiteSpace: 'pre-wrap' }}>
          {reports.map((r) => JSON.stringify(r)).join('\n')}
        </pre>
      </div>
    </TitlePage>
  );
}

if (__DEV_SCREENS__) {
  // /?screen=render-gallery&scale=0.5&dpi=300&mode=static
  registerScreen('render-gallery', (p) => {
    // A missing "dpi" becomes 0 and leaves the resolution as it is, as does any value but 203 and
    // 300. It is set before the push because the gallery works out its dots while rendering.
    const dpi = Number(p.get('dpi'));
    if (dpi === 203 || dpi === 300) sysField.printDPI = dpi;
    // Missing, zero, negative and non-numeric scales all fail the comparison, NaN included, and
    // give 0.6.
    const scale = Number(p.get('scale')) > 0 ? Number(p.get('scale')) : 0.6;
    // Editing is the default; only the exact word "static" turns it off.
    const editing = p.get('mode') !== 'static';
    return routeStack.push(() => <Gallery scale={scale} editing={editing} />, { name: 'render-gallery' });
  });
}
