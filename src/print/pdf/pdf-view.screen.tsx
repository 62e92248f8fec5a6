/*
 * Importing this module registers the screen; the page opens on demand.
 */
import { registerScreen } from '../../ui/screen-registry';
import { openPDFViewPage } from './view/pdf-view-page';

registerScreen('pdf-view', () => openPDFViewPage());
