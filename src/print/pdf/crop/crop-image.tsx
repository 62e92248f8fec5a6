/*
 * Shows a page's picture with the crop overlay on top and turns pointer events into crop drags.
 * The box is measured, the picture is fitted into it, and the resulting area is written to the
 * gesture state, which needs it to convert finger positions into a relative crop. A drag changes
 * the controller's crop, the state notifies, and the re-render repaints the overlay. Picture and
 * overlay have separate canvases, so a drag does not redraw the picture.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useNotifier } from '../../../ui/change-notifier';
import type { CropPicture } from './crop-controller';
import { CROP_MARGIN, fitImageArea } from './crop-geometry';
import { paintCropGrid } from './crop-grid-painter';
import type { CropImageState } from './crop-image-state';

export interface CropImageProps {
  state: CropImageState;
  /** The decoded picture of the page shown; a spinner until there is one. */
  picture: CropPicture | null;
  rows: number;
  columns: number;
}

function useBoxSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Measuring in a layout effect gives the real size before the first paint; the observer then
  // follows later resizes until unmount.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}

/**
 * Gives the canvas device pixels while callers keep drawing in CSS pixels: 200 wide at a ratio of
 * 1.5 gets 300 real pixels. Setting the width or height resets the context, so the scale has to be
 * applied afterwards.
 */
function hiDpi(canvas: HTMLCanvasElement, w: number, h: number): CanvasRenderingContext2D | null {
  const dpr = window.devicePixelRatio || 1;
  canvas.width = Math.max(1, Math.round(w * dpr));
  canvas.height = Math.max(1, Math.round(h * dpr));
  canvas.style.width = `${w}px`;
  canvas.style.height = `${h}px`;
  const ctx = canvas.getContext('2d');
  ctx?.setTransform(dpr, 0, 0, dpr, 0, 0);
  return ctx;
}

/** The crop view: the picture fitted, darkened outside the crop, corner marks, split lines, one-finger drags. */
export function CropImage({ state, picture, rows, columns }: CropImageProps) {
  useNotifier(state);
  const [boxRef, offered] = useBoxSize();
  const pictureRef = useRef<HTMLCanvasElement>(null);
  const gridRef = useRef<HTMLCanvasElement>(null);
  const area = picture && offered.width > 0 ? fitImageArea(offered, picture) : null;

  // Runs after every render, so the state follows each new layout. Without a picture the area is
  // zero, which makes the state ignore drags.
  useEffect(() => {
    state.areaSize = area ? { width: area.width, height: area.height } : { width: 0, height: 0 };
  });

  useEffect(() => {
    const c = pictureRef.current;
    if (!c || !area || !picture) return;
    const ctx = hiDpi(c, area.width, area.height);
    if (!ctx) return;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture.source, 0, 0, area.width, area.height);
  }, [picture, area?.width, area?.height]); // eslint-disable-line react-hooks/exhaustive-deps

  useEffect(() => {
    // This effect has no dependency list, because the crop can change while picture and area stay
    // the same.
    const c = gridRef.current;
    if (!c || !area) return;
    const w = area.width + 2 * CROP_MARGIN;
    const h = area.height + 2 * CROP_MARGIN;
    const ctx = hiDpi(c, w, h);
    if (ctx) paintCropGrid(ctx, { width: w, height: h }, state.shownCrop, rows, columns);
  });

  // Gives positions relative to the overlay canvas, margin included; the gesture state subtracts
  // the margin itself.
  const local = (e: PointerEvent<HTMLCanvasElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  return (
    <div ref={boxRef} className="kb-crop-box" data-testid="crop-view">
      {!area || !picture ? (
        <div className="kb-spinner" />
      ) : (
        <div className="kb-crop-stack">
          <canvas ref={pictureRef} className="kb-crop-picture" />
          <canvas
            ref={gridRef}
            className="kb-crop-grid"
            data-testid="crop-grid"
            onPointerDown={(e) => {
              // Capture keeps this finger's move and up events coming to the canvas even when it
              // slides off the edge, so the drag can still end.
              e.currentTarget.setPointerCapture(e.pointerId);
              state.onPanStart(local(e), e.pointerId);
            }}
            onPointerMove={(e) => state.onPanUpdate(local(e), e.pointerId)}
            onPointerUp={(e) => state.onPanEnd(e.pointerId)}
            onPointerCancel={(e) => state.onPanEnd(e.pointerId)}
          />
        </div>
      )}
    </div>
  );
}
