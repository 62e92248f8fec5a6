/*
 * Importing this module registers the settings page under 'PrintSet'.
 */
import { registerScreen } from '../ui/screen-registry';
import { openPrintSet } from './print-set';

registerScreen('PrintSet', () => openPrintSet());
