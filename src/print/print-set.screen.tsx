/*
 * Registers "PrintSet" as the screen name that opens the print settings page.
 */
import { registerScreen } from '../app/screen-registry';
import { openPrintSet } from './print-set';

registerScreen('PrintSet', () => openPrintSet());
