/*
 * Importing this module makes the splash screen openable by name.
 */
import { routeStack } from '../route-stack';
import { registerScreen } from '../screen-registry';
import { SplashScreen } from './splash-screen';

registerScreen('SplashScreen', () => routeStack.push(() => <SplashScreen />, { name: 'SplashScreen' }));
