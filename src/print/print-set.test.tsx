// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { RouteHost } from '../ui/route-host';
import { routeStack } from '../ui/route-stack';
import { dotsPerMm, sysField } from '../platform/sys-field';
import { MemorySettings, setSettings } from '../platform/settings';
import { PrintSet } from './print-set';

let settings: MemorySettings;
/**
 * A zero timeout fires after the promise callbacks already queued, so the dialog result, the store
 * write and the notification have run; `act` then applies the renders they caused.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The dialog is the topmost route, so its barrier is the last one found.
 */
function dismissDialog() {
  const barriers = screen.getAllByTestId('route-barrier');
  fireEvent.click(barriers[barriers.length - 1]);
}

// The store must be in place before loadSettings reads it, and the page is rendered last so that
// it starts from the defaults, 203 and 黑体.
beforeEach(async () => {
  settings = new MemorySettings();
  setSettings(settings);
  await sysField.loadSettings();
  act(() => {
    void routeStack.makeOnly(() => <p>我的</p>, { name: 'home' });
    void routeStack.push(() => <PrintSet />, { name: 'PrintSet' });
  });
  render(<RouteHost stack={routeStack} />);
});
afterEach(cleanup);

/**
 * The caption is a span inside the row; climbing to the button role gives an element whose text
 * also holds the value.
 */
const row = (caption: string) => screen.getByText(caption).closest('[role="button"]') as HTMLElement;

test('choosing 300 stores it, shows it at once, and the next start reads it again', async () => {
  expect(screen.getByText('设备配置')).toBeTruthy();
  expect(row('打印机分辨率').textContent).toContain('203');
  fireEvent.click(row('打印机分辨率'));
  expect(screen.getByText('选择分辨率(DPI)')).toBeTruthy();
  fireEvent.click(screen.getByText('300'));
  await flush();
  expect(settings.getInt('PrintDPI')).toBe(300);
  expect(sysField.printDPI).toBe(300);
  expect(dotsPerMm()).toBe(12);
  expect(row('打印机分辨率').textContent).toContain('300');
  // Overwriting the value in memory proves that the 300 seen after loading comes from the store.
  sysField.printDPI = 203;
  await sysField.loadSettings();
  expect(sysField.printDPI).toBe(300);
});

test('dismissing the resolution dialog changes nothing', async () => {
  fireEvent.click(row('打印机分辨率'));
  dismissDialog();
  await flush();
  expect(routeStack.routes.map((r) => r.name)).toEqual(['home', 'PrintSet']);
  expect(settings.getInt('PrintDPI')).toBeNull();
  expect(sysField.printDPI).toBe(203);
});

test('choosing 细体 stores and shows it; a restart reads it', async () => {
  expect(row('字体清晰度').textContent).toContain('黑体');
  fireEvent.click(row('字体清晰度'));
  expect(screen.getByText('选择字体类型')).toBeTruthy();
  fireEvent.click(screen.getAllByText('细体').at(-1)!);
  await flush();
  expect(settings.getString('fontC')).toBe('细体');
  expect(row('字体清晰度').textContent).toContain('细体');
  sysField.fontC = '黑体';
  await sysField.loadSettings();
  expect(sysField.fontC).toBe('细体');
});

// With nothing stored, the page's re-read falls back to 细体 while loadSettings falls back to 黑体, so
// the change lasts only until settings are loaded again.
test('dismissing the font dialog with nothing stored makes the font 细体 until the next start', async () => {
  fireEvent.click(row('字体清晰度'));
  dismissDialog();
  await flush();
  expect(sysField.fontC).toBe('细体');
  expect(row('字体清晰度').textContent).toContain('细体');
  expect(settings.getString('fontC')).toBeNull();
  await sysField.loadSettings();
  expect(sysField.fontC).toBe('黑体');
});

// Here the re-read after dismissal finds a stored value, so the 细体 fallback is not reached.
test('a stored 黑体 survives a dismissed font dialog', async () => {
  await settings.setString('fontC', '黑体');
  fireEvent.click(row('字体清晰度'));
  dismissDialog();
  await flush();
  expect(sysField.fontC).toBe('黑体');
});
