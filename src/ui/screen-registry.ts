import type { RouteBuilder } from './route-stack';

export type ScreenOpener = (params: URLSearchParams) => unknown;

const screens = new Map<string, ScreenOpener>();

/** Makes a screen openable by name (development and test builds open `/?screen=NAME&k=v`). */
export function registerScreen(name: string, open: ScreenOpener): void {
  screens.set(name, open);
}

export function registeredScreens(): string[] {
  return [...screens.keys()].sort();
}

/** Opens the screen named by the address's "screen" parameter; false when there is none or it is unknown. */
export function openScreenFromSearch(search: string): boolean {
  const params = new URLSearchParams(search);
  const name = params.get('screen');
  if (!name) return false;
  const open = screens.get(name);
  if (!open) {
    console.warn(`unknown screen: ${name}`);
    return false;
  }
  params.delete('screen');
  void Promise.resolve(open(params)).catch((e: unknown) => console.error(e));
  return true;
}

let homeScreen: RouteBuilder | undefined;

/** The root frame that a login leads to. The app registers it: the login page lives below the app. */
export function registerHomeScreen(builder: RouteBuilder): void {
  homeScreen = builder;
}

export function getHomeScreen(): RouteBuilder | undefined {
  return homeScreen;
}
