/*
 * Registers "HomeScreen" by name, with an opener that pushes the home frame as a new route.
 */
import { routeStack } from '../route-stack';
import { registerScreen } from '../screen-registry';
import { HomeScreen } from './home-screen';

registerScreen('HomeScreen', () => routeStack.push(() => <HomeScreen />, { name: 'HomeScreen' }));
