import { registerScreen } from '../../ui/screen-registry';
import { sysField } from '../../platform/sys-field';
import { defaultPaperModel } from '../core/editor-base';
import { openCanvasPage } from '../open-canvas-page';

if (__DEV_SCREENS__) {
  // An empty label of the given size (40 × 30 mm by default), until the library opens the editor.
  registerScreen('CanvasPage', (p) => {
    const dpi = Number(p.get('dpi'));
    if (dpi === 203 || dpi === 300) sysField.printDPI = dpi;
    const w = Number(p.get('w')) > 0 ? Number(p.get('w')) : 40;
    const h = Number(p.get('h')) > 0 ? Number(p.get('h')) : 30;
    return openCanvasPage({
      source: 'newLabel',
      paperModel: defaultPaperModel().copyWith({ labelWidth: w, labelHeight: h }),
    });
  });
}
