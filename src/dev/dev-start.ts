import { createElement } from 'react';
import { routeStack } from '../ui/route-stack';
import { openScreenFromSearch } from '../ui/screen-registry';
import { StartPage } from './start-page';

// Every screen module registers itself when imported. Only development builds load this module.
import.meta.glob('/src/**/*.screen.tsx', { eager: true });

/** Development builds opened with "?screen=NAME": the start page listing every screen, the named one above it. */
export function openDevScreen(search: string): void {
  void routeStack.push(() => createElement(StartPage), { name: 'start' });
  if (new URLSearchParams(search).get('screen') !== 'start') openScreenFromSearch(search);
}
