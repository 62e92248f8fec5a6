/*
 * Registers the splash screen by name, with an opener that pushes its view.
 */
import { routeStack } from '../../ui/route-stack';
import { registerScreen } from '../../ui/screen-registry';
import { SplashScreen } from './splash-screen';

registerScreen('SplashScreen', () => routeStack.push(() => <SplashScreen />, { name: 'SplashScreen' }));
