/*
 * Binds the ports a label visit works through to the app's routes, dialogs, service and clock.
 * Everything is shared app machinery except close and isOpen, which act on the one route passed
 * in.
 */
import { routeStack, type Route } from '../../ui/route-stack';
import { showSnackBar } from '../../ui/snackbar';
import { openPrintPreview } from '../../print/print-screens';
import { ApiService } from '../../service/api-service';
import { openNewItemPage } from '../new-item/open-new-item-page';
import { openShareSheet } from '../share/share-sheet';
import { _captureAndResizeImage } from './cover';
import { showExitDialog, showSaveAsDialog } from './visit-dialogs';
import type { VisitPorts } from './visit-ports';

/** The app's own services for the visit shown in `route`. */
export function appVisitPorts(route: Route<boolean>): VisitPorts {
  return {
    api: new ApiService(routeStack),
    toast: showSnackBar,
    close: (result) => route.pop(result),
    // Compares ids on the live stack, so work that finishes late can tell whether its screen is
    // still there.
    isOpen: () => routeStack.routes.some((r) => r.id === route.id),
    now: () => new Date(),
    captureCover: _captureAndResizeImage,
    openNewItemPage: (paperModel) => openNewItemPage({ mode: 'edit', paperModel }),
    openPrintPreview: (args) => openPrintPreview(args),
    openShareSheet,
    showExitDialog,
    showSaveAsDialog,
  };
}
