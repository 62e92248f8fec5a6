/*
 * Makes the printer search page available under the registered name 'PageBlue'.
 */
import { registerScreen } from '../app/screen-registry';
import { openPageBlue } from './page-blue';

registerScreen('PageBlue', () => openPageBlue());
