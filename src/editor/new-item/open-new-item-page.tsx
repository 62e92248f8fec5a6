/*
 * Opens the label form as a route and connects its state to the rest of the app. The state sees
 * only a set of ports, and here these are bound to snack bars, the input dialog, the label
 * service, the pickers and the editor. Closing the form pops its own route with a result, and that
 * result settles the promise the caller is waiting on.
 */
import { appWidth } from '../../ui/app-frame';
import { InputDialog } from '../../ui/input-dialog';
import { routeStack, type Route } from '../../ui/route-stack';
import { showSnackBar, showSnackBarWarning } from '../../ui/snackbar';
import { dotsPerMm } from '../../platform/sys-field';
import type { PaperModel } from '../../label/paper-model';
import { ApiService } from '../../service/api-service';
import { openCanvasPage } from '../open-canvas-page';
import { openCanvasBackImages } from '../pickers/picker-pages';
import { pickGalleryBackground } from './gallery-background';
import { NewItemPage } from './new-item-page';
import { _NewItemPageState } from './new-item-state';
import './new-item-page.css';

/** "相册选取" or "预置背景". */
function chooseBackground(state: _NewItemPageState): void {
  // The dialog pops with the chosen word, and the picture is loaded only after that. Leaving it
  // without a choice matches neither branch, so the background stays as it was.
  void routeStack
    .push<'album' | 'preset'>(
      (route) => (
        <div className="kb-choice-dialog" aria-modal="true">
          <button type="button" onClick={() => route.pop('album')}>
            相册选取
          </button>
          <button type="button" onClick={() => route.pop('preset')}>
            预置背景
          </button>
        </div>
      ),
      { kind: 'dialog', name: 'background-choice' },
    )
    .then((choice) => {
      if (choice === 'album') return state._loadImagesFromGallery();
      if (choice === 'preset') return state.choosePreset();
    });
}

/**
 * Each state is tied to one route, since both close and isOpen refer to it. The width and
 * resolution are passed as functions, so the state reads current values whenever it needs them.
 */
function makeState(
  route: Route<PaperModel | boolean>,
  mode: 'home' | 'edit',
  paperModel: PaperModel | undefined,
  folderId: number | undefined,
) {
  const api = new ApiService(routeStack);
  return new _NewItemPageState(
    mode,
    paperModel,
    folderId,
    {
      warn: showSnackBarWarning,
      toast: showSnackBar,
      inputText: (initial, inputType) => InputDialog.show(initial, { inputType }),
      checkLabel: (name) => api.CheckLabel(name),
      openEditor: (p, folder) => openCanvasPage({ source: 'newLabel', paperModel: p, folderId: folder }),
      pickBackground: pickGalleryBackground,
      pickPreset: openCanvasBackImages,
      dotsPerMm,
      close: (result) => route.pop(result),
      // Looks for the route anywhere in the stack, not just on top, so a dialog above the form
      // does not count as closed. Submit asks this after the name check to avoid opening the
      // editor for a form the user has left.
      isOpen: () => routeStack.routes.some((r) => r.id === route.id),
    },
    appWidth,
  );
}

/**
 * The new-label form. "home" creates a label and opens the editor on it: resolves with true when the
 * editor saved it, false when it closed otherwise, undefined when the user went back from the form.
 * "edit" resolves with the changed page settings, or undefined.
 */
export async function openNewItemPage(opts: { mode: 'home'; folderId?: number }): Promise<boolean | undefined>;
export async function openNewItemPage(opts: { mode: 'edit'; paperModel: PaperModel }): Promise<PaperModel | undefined>;
/**
 * Callers see only the two signatures above. The mode decides which half of the union comes back:
 * a model from "edit", a boolean from "home". Without a paperModel the state starts from the
 * default page settings.
 */
export async function openNewItemPage(opts: {
  mode: 'home' | 'edit';
  folderId?: number;
  paperModel?: PaperModel;
}): Promise<boolean | PaperModel | undefined> {
  return routeStack.push<PaperModel | boolean>(
    (route) => (
      <NewItemPage
        makeState={() => makeState(route, opts.mode, opts.paperModel, opts.folderId)}
        chooseBackground={chooseBackground}
      />
    ),
    { name: 'NewItemPage' },
  );
}
