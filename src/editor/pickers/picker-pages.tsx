/*
 * Shows a picker as a page on the route stack and hands the chosen picture back as a promise.
 * Opening pushes a PickerPage, which creates a PickerState and loads the manifest after mounting.
 * The side bar changes the selected category, the list or grid draws that category's pictures, and
 * a tap loads the bytes and pops the route with their base64 text.
 */
import { useEffect, useState } from 'react';
import { useNotifier } from '../../ui/change-notifier';
import { routeStack, type Route } from '../../ui/route-stack';
import { TitlePage } from '../../ui/title-page';
import { bytesToBase64 } from '../../platform/base64';
import { BACK_IMAGES, ICONS, PickerState, captionOf, type PickerKind } from './picker-state';
import { assetUrl, webAssetBundle } from './web-asset-bundle';
import './pickers.css';

/**
 * The category text is also the React key, so a picker's categories must be distinct.
 */
function SideBar({ state, width }: { state: PickerState; width: number }) {
  return (
    <nav className="kb-picker-side" style={{ width }}>
      {state._categories.map((c, i) => (
        <button
          key={c}
          type="button"
          className={i === state._selectedIndex ? 'kb-on' : undefined}
          aria-current={i === state._selectedIndex}
          onClick={() => state.select(i)}
        >
          {c}
        </button>
      ))}
    </nav>
  );
}

function BackgroundList({ state }: { state: PickerState }) {
  return (
    <div className="kb-picker-list">
      {state.selectedImages.map((path) => (
        <button key={path} type="button" className="kb-picker-entry" onClick={() => void state._onImageTap(path)}>
          <img src={assetUrl(path)} alt="" />
          <span>{captionOf(path)}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The cells show no caption, so the file name goes into aria-label; the image's alt is empty to
 * keep it from being announced as well.
 */
function IconGrid({ state }: { state: PickerState }) {
  return (
    <div className="kb-picker-grid">
      {state.selectedImages.map((path) => (
        <button
          key={path}
          type="button"
          className="kb-picker-cell"
          aria-label={captionOf(path)}
          onClick={() => void state._onImageTap(path)}
        >
          <img src={assetUrl(path)} alt="" />
        </button>
      ))}
    </div>
  );
}

function PickerPage({ kind, route }: { kind: PickerKind; route: Route<string> }) {
  // The initializer function runs on the first render only, so the selection and the loaded lists
  // survive later renders.
  const [state] = useState(() => new PickerState(kind, webAssetBundle, (b64) => route.pop(b64), bytesToBase64));
  // PickerState changes its fields in place and React can't see that; the redraw depends on this
  // subscription.
  useNotifier(state);
  // `void` makes the effect return undefined rather than a promise, which React would take for a
  // cleanup. Until the manifest is read the side bar shows its categories beside an empty list.
  useEffect(() => void state._loadImages(), [state]);
  const icons = kind === ICONS;
  return (
    <TitlePage title={kind.title}>
      <div className="kb-picker">
        <SideBar state={state} width={icons ? 100 : 120} />
        {icons ? <IconGrid state={state} /> : <BackgroundList state={state} />}
      </div>
    </TitlePage>
  );
}

/**
 * The promise settles with the value given to route.pop, or undefined when the page closes without
 * a pick.
 */
function openPicker(kind: PickerKind, name: string): Promise<string | undefined> {
  return routeStack.push<string>((route) => <PickerPage kind={kind} route={route} />, { name });
}

/** The preset backgrounds; resolves with the chosen picture as base64, or nothing. */
export function openCanvasBackImages(): Promise<string | undefined> {
  return openPicker(BACK_IMAGES, 'CanvasBackImages');
}

/** The icons; resolves with the chosen icon as base64, or nothing. */
export function openImageSelectorPage(): Promise<string | undefined> {
  return openPicker(ICONS, 'ImageSelectorPage');
}
