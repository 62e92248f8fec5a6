// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { RouteHost } from './route-host';
import { RouteStack } from './route-stack';
import { ToastState } from './snackbar';
import { ToastLayer } from './toast-layer';

/** The visual viewport as Chrome reports it; an open on-screen keyboard shrinks its height. */
class FakeVisualViewport extends EventTarget {
  /**
   * Read when the object is created, so the test must set window.innerHeight before it builds the
   * fake.
   */
  height = window.innerHeight;
  offsetTop = 0;
  set(height: number, offsetTop = 0) {
    this.height = height;
    this.offsetTop = offsetTop;
    this.dispatchEvent(new Event('resize'));
  }
}

afterEach(() => {
  cleanup();
  // The fake is defined directly on window, so it would stay there after the test unless it is
  // removed.
  Reflect.deleteProperty(window, 'visualViewport');
});

test('toasts and the input sheet stay above the on-screen keyboard as it opens, scrolls and closes', () => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
  const vv = new FakeVisualViewport();
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
  const toasts = new ToastState();
  const stack = new RouteStack();
  void stack.push(() => null, { name: 'home' });
  void stack.push(() => <p>表单</p>, { name: 'sheet', kind: 'sheet' });
  render(
    <>
      <RouteHost stack={stack} />
      <ToastLayer state={toasts} />
    </>,
  );
  act(() => toasts.show('已保存'));
  // The offset is set on the toast's parent, the layer, and not on the toast itself.
  const layer = () => screen.getByTestId('toast').parentElement!.style.bottom;
  const sheet = () => screen.getByRole('dialog').style.bottom;
  // With no keyboard the inset is 0: the sheet sits on the bottom edge and the toast layer keeps
  // its own 100px above it.
  expect([layer(), sheet()]).toEqual(['100px', '0px']);

  act(() => vv.set(544));
  // The inset is 844 - 544 = 300, which moves both layers up by the same amount.
  expect([layer(), sheet()]).toEqual(['400px', '300px']);
  // Scrolled by 120 to keep the field in view: the visible bottom edge is now 180 above the layout's.
  act(() => vv.set(544, 120));
  // The offset counts as visible height: 844 - (544 + 120) = 180, and the toast layer adds its
  // 100.
  expect([layer(), sheet()]).toEqual(['280px', '180px']);
  act(() => vv.set(844));
  expect([layer(), sheet()]).toEqual(['100px', '0px']);
});
