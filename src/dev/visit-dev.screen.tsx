// Development entries for the visit's screens and dialogs, opened as /?screen=NAME while the editor is not
// reachable on its own.
import { registerScreen } from '../ui/screen-registry';
import { showSnackBar } from '../ui/snackbar';
import { PaperModel } from '../label/paper-model';
import { openCanvasPage } from '../editor/open-canvas-page';
import { openNewItemPage } from '../editor/new-item/open-new-item-page';
import { openCanvasBackImages, openImageSelectorPage } from '../editor/pickers/picker-pages';
import { openShareSheet } from '../editor/share/share-sheet';
import { ExitQuestion } from '../editor/visit/exit-question';
import { SaveAsForm } from '../editor/visit/save-as-form';
import { showExitDialog, showSaveAsDialog } from '../editor/visit/visit-dialogs';

/**
 * Curried, so that `report('背景')` can be handed to `then`. An undefined result shows as 无 and a
 * string by its length alone, so 'abcd' gives "背景: 4 字符"; other values are shown as JSON.
 */
const report = (what: string) => (v: unknown) =>
  showSnackBar(`${what}: ${v === undefined ? '无' : typeof v === 'string' ? `${v.length} 字符` : JSON.stringify(v)}`);

// Any `mode` other than `edit`, a missing one included, opens the page in home mode.
registerScreen('NewItemPage', (p) =>
  p.get('mode') === 'edit'
    ? openNewItemPage({
        mode: 'edit',
        paperModel: new PaperModel({ labelName: '货架标签', labelWidth: 60, labelHeight: 40, cols: 2 }),
      }).then(report('结果'))
    : openNewItemPage({ mode: 'home' }).then(report('结果')),
);
// A stored label of the logged-in account, as the label list opens it.
registerScreen('CanvasPage-myLabel', (p) =>
  openCanvasPage({ source: 'myLabel', id: Number(p.get('id')) }).then(report('结果')),
);
registerScreen('CanvasBackImages', () => openCanvasBackImages().then(report('背景')));
registerScreen('ImageSelectorPage', () => openImageSelectorPage().then(report('图标')));
// `??` replaces a missing parameter but not an empty one, so `code=` in the address passes an
// empty code on.
registerScreen('share-sheet', (p) =>
  openShareSheet({ success: true, result: p.get('code') ?? 'K7Q2ZD' }, () => Number(p.get('labelId') ?? 0)),
);
// The question's callback resolves to false whenever it is called, so nothing is stored from here.
// The result message waits for `q.answer`, not for the dialog to be shown.
registerScreen('exit-dialog', () => {
  const q = new ExitQuestion(() => Promise.resolve(false));
  showExitDialog(q);
  return q.answer.then(report('离开'));
});
// The form gets two fixed folders, and its callback resolves to false, so this entry stores
// nothing.
registerScreen('save-as-dialog', () =>
  showSaveAsDialog(
    new SaveAsForm(
      [
        { id: 0, folderName: '全部' },
        { id: 3, folderName: '超市货架' },
      ],
      '货架标签',
      () => Promise.resolve(false),
      showSnackBar,
    ),
  ),
);
