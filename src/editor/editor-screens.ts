// The editor's screens as other screens open them: each loads its module when first opened, so the
// home tabs and the frame do not carry the editor. Import openers from here, not from the screens' own
// modules, outside src/editor.
import { lazyOpener } from '../ui/screen-loader';

// The editor page loads its own module on demand (open-canvas-page.ts).
export { openCanvasPage } from './open-canvas-page';
export const openNewItemPage = lazyOpener(() => import('./new-item/open-new-item-page').then((m) => m.openNewItemPage));
export const openShareSheet = lazyOpener(() => import('./share/share-sheet').then((m) => m.openShareSheet));
