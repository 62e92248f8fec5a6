// @vitest-environment jsdom
import { expect, test, vi } from 'vitest';
import { exitApp, hasExited, onAppExit } from './app-exit';

// Stopping the page's timers relies on browser timer ids; the browser test covers it.
test('exit runs the exit hooks, empties the page and tries to close the window', () => {
  const hook = vi.fn();
  onAppExit(hook);
  const close = vi.spyOn(window, 'close').mockImplementation(() => {});
  document.body.innerHTML = '<div id="root"><p>页面</p></div>';
  exitApp(0);
  expect(hook).toHaveBeenCalledOnce();
  expect(document.body.childElementCount).toBe(0);
  expect(close).toHaveBeenCalled();
  expect(hasExited()).toBe(true);
});
