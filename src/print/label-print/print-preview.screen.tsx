import { routeStack } from '../../ui/route-stack';
import { registerScreen } from '../../ui/screen-registry';
import type { DrawElement } from '../../label/draw-element';
import type { PaperModel } from '../../label/paper-model';
import { PrintPreview } from './print-preview';
import type { PrintPreviewInput } from './print-preview-state';
import { appPreviewDeps } from './preview-deps';

/** A stored label by id, or the editor's elements (in dots) with its page settings and, once saved, its id. */
export type OpenPrintPreviewArgs =
  | { labelId: number }
  | {
      elements: DrawElement[];
      paperModel: PaperModel;
      labelId?: number;
      onElementsChanged?: (list: readonly DrawElement[]) => void;
    };

/** Pushes the label print preview; it returns no result when closed. */
export async function openPrintPreview(args: OpenPrintPreviewArgs): Promise<void> {
  const input: PrintPreviewInput =
    'elements' in args
      ? {
          elements: args.elements,
          paperModel: args.paperModel,
          id: args.labelId,
          fromEditor: args.labelId !== undefined,
          onElementsChanged: args.onElementsChanged,
        }
      : { id: args.labelId };
  await routeStack.push(() => <PrintPreview input={input} makeDeps={appPreviewDeps} />, { name: 'printPreview' });
}

registerScreen('printPreview', (params) => {
  const text = params.get('labelId');
  const id = text === null || text.trim() === '' ? NaN : Number(text);
  if (!Number.isSafeInteger(id)) throw new Error('printPreview needs labelId');
  return openPrintPreview({ labelId: id });
});
