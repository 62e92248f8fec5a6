/*
 * Registers the login page under 'LoginPage' when `__DEV_SCREENS__` is truthy.
 */
import { registerScreen } from '../../ui/screen-registry';
import { openLoginPage } from './login-route';

if (__DEV_SCREENS__) registerScreen('LoginPage', () => openLoginPage());
