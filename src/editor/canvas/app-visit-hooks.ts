import { CanvasVisit } from '../visit/canvas-visit';
import { appVisitPorts } from '../visit/app-visit-ports';
import type { VisitContext, VisitHooks } from './visit-hooks';

/** The app's own visit: the service, the print preview, the page settings form, the share sheet, dialogs. */
export function appVisitHooks({ core, params, route }: VisitContext): VisitHooks {
  const visit = new CanvasVisit(core, params, appVisitPorts(route));
  return {
    start: () => void visit.initState(),
    _setLabel: () => void visit._setLabel(),
    _printPreview: () => visit._printPreview(),
    _saveCanvas: () => visit.save(),
    onMenu: (value) => void (value === 'saveAs' ? visit.saveAs() : visit.share()),
    onBack: () => void visit.onBack(),
    asksBeforeLeaving: () => visit.asksBeforeLeaving,
    dispose: () => visit.dispose(),
  };
}
