/*
 * Registers "picture-print" as a screen that opens the print preview in picture mode.
 */
import { registerScreen } from '../../app/screen-registry';
import { openPDFPrintPreview } from './pdf-print-preview';

registerScreen('picture-print', () => openPDFPrintPreview(null));
