// The editor's screens as other screens open them: each loads its module when first opened, so the
// home tabs and the frame do not carry the editor. Import openers from here, not from the screens' own
// modules, outside src/editor.
import { lazyOpener } from '../app/screen-loader';

export const openCanvasPage = lazyOpener(() => import('./open-canvas-page').then((m) => m.openCanvasPage));
export const openNewItemPage = lazyOpener(() => import('./new-item/open-new-item-page').then((m) => m.openNewItemPage));
export const openShareSheet = lazyOpener(() => import('./share/share-sheet').then((m) => m.openShareSheet));
