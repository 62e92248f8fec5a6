/*
 * Registers picture printing, opening the shared preview with null, without PDF pages.
 */
import { registerScreen } from '../../ui/screen-registry';
import { openPDFPrintPreview } from './pdf-print-preview';

registerScreen('picture-print', () => openPDFPrintPreview(null));
