// Loaded with the login page, never with the first script: the root frame a login leads to is registered
// here, as the login page lives below the app and cannot import it.
import { createElement } from 'react';
import { HomeScreen } from './home/home-screen';
import { registerHomeScreen } from '../ui/screen-registry';

export { openLoginPage } from '../library/login/login-route';

registerHomeScreen(() => createElement(HomeScreen));
