/*
 * Importing this registers 'PageBlue' as a screen opened through openPageBlue.
 */
import { registerScreen } from '../ui/screen-registry';
import { openPageBlue } from './page-blue';

registerScreen('PageBlue', () => openPageBlue());
