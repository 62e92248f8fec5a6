/*
 * Registers under 'HomeScreen' an opener that pushes the root frame.
 */
import { routeStack } from '../../ui/route-stack';
import { registerScreen } from '../../ui/screen-registry';
import { HomeScreen } from './home-screen';

registerScreen('HomeScreen', () => routeStack.push(() => <HomeScreen />, { name: 'HomeScreen' }));
