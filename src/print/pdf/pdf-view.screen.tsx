/*
 * Makes the PDF page openable through the screen registry as 'pdf-view'.
 */
import { registerScreen } from '../../app/screen-registry';
import { openPDFViewPage } from './view/pdf-view-page';

registerScreen('pdf-view', () => openPDFViewPage());
