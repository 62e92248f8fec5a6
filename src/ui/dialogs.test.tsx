// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MemorySettings, setSettings } from '../platform/settings';
import { checkPrivacyAgreement } from './consent';
import { showCustomDialog, showLoading } from './dialogs';
import { InputDialog } from './input-dialog';
import type { InputType } from './input-filter';
import { RouteHost } from './route-host';
import { routeStack } from './route-stack';

const names = () => routeStack.routes.map((r) => r.name);

beforeEach(() => {
  // Fresh settings keep a consent stored by one test from answering the question in another.
  setSettings(new MemorySettings());
  act(() => {
    void routeStack.makeOnly(() => <p>首页</p>, { name: 'home' });
    void routeStack.push(() => <p>页面</p>, { name: 'page' });
  });
  render(<RouteHost stack={routeStack} />);
});
afterEach(cleanup);

describe('"提示" dialog', () => {
  test.each([
    { popTwice: true, left: ['home', 'page'] },
    { popTwice: false, left: ['home', 'page', 'loading'] },
  ])('"确定" with popTwice $popTwice over a progress dialog leaves $left', ({ popTwice, left }) => {
    act(() => {
      showLoading();
      // Opened second, so the route beneath this dialog is the progress dialog, and that is what
      // popTwice removes. It goes even though its canPop returns false, because the button calls
      // pop() directly.
      showCustomDialog('保存失败', popTwice);
    });
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('保存失败')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(names()).toEqual(left);
  });

  test('a tap outside closes only the dialog, even with popTwice', () => {
    // The second pop lives in the button's click handler, which a tap on the barrier does not run.
    act(() => showCustomDialog('网络错误', true));
    const barriers = screen.getAllByTestId('route-barrier');
    // Barriers come in stack order, so the last one belongs to the topmost dialog.
    fireEvent.click(barriers[barriers.length - 1]);
    expect(names()).toEqual(['home', 'page']);
  });

  test('the progress dialog ignores taps outside; close removes exactly it', () => {
    let loading!: { close(): void };
    act(() => {
      loading = showLoading();
      void routeStack.push(() => <p>上层</p>, { name: 'above', kind: 'dialog' });
    });
    // The first barrier belongs to the progress dialog, which here lies beneath another dialog.
    fireEvent.click(screen.getAllByTestId('route-barrier')[0]);
    expect(names()).toEqual(['home', 'page', 'loading', 'above']);
    // The handle remembers the route that was on top when the spinner opened, so closing it
    // removes that route from the middle of the stack and leaves "above" in place.
    act(() => loading.close());
    expect(names()).toEqual(['home', 'page', 'above']);
  });
});

test('consent dialog buttons answer the question; its barrier does nothing', async () => {
  let asked!: Promise<boolean>;
  // The async act lets the dialog render before the test looks for its title.
  await act(async () => {
    asked = checkPrivacyAgreement('protocol_cam', '说明', false);
  });
  expect(screen.getByText('权限说明：')).toBeTruthy();
  const barriers = screen.getAllByTestId('route-barrier');
  fireEvent.click(barriers[barriers.length - 1]);
  expect(routeStack.top?.name).toBe('consent');
  await act(async () => fireEvent.click(screen.getByText('我同意')));
  await expect(asked).resolves.toBe(true);
});

describe('input sheet', () => {
  async function open(initial: string, inputType?: InputType) {
    let result!: Promise<string | undefined>;
    await act(async () => {
      // Without a type the second argument is undefined, and show falls back to "text".
      result = InputDialog.show(initial, inputType && { inputType });
    });
    const field = screen.getByPlaceholderText<HTMLTextAreaElement>('请输入...');
    return { result, field };
  }

  // For "num" the filter keeps only the ASCII digits 0 to 9, so the letter, hyphen, dot, space and
  // full-width ４ all go and "1235" remains. The other types pass through unchanged, line breaks
  // included.
  test.each([
    { type: 'num' as const, typed: '12a-3.5 ４', kept: '1235' },
    { type: 'text' as const, typed: '12a-3.5', kept: '12a-3.5' },
    { type: 'mul' as const, typed: '第一行\n第二行', kept: '第一行\n第二行' },
  ])('$type keeps "$kept" of "$typed" and returns it on 确定', async ({ type, typed, kept }) => {
    const { result, field } = await open('', type);
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe(kept);
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe(kept);
  });

  test('the field starts with the initial text; cleared, 确定 returns the empty text, not nothing', async () => {
    // The spaces around the text check that the initial value is not trimmed.
    const { result, field } = await open('  旧内容 ');
    expect(field.value).toBe('  旧内容 ');
    fireEvent.click(screen.getByLabelText('清除'));
    expect(field.value).toBe('');
    fireEvent.click(screen.getByText('确定'));
    // Callers tell the two outcomes apart by this: an empty string means the user confirmed an
    // empty field, undefined means the sheet was dismissed.
    await expect(result).resolves.toBe('');
  });

  test('a tap on the sheet beside the field takes the focus away; the clear button keeps it', async () => {
    const { field } = await open('abc');
    // The clear button disappears once the text is empty, so its handler has to put the focus on
    // the field itself.
    fireEvent.click(screen.getByLabelText('清除'));
    expect(document.activeElement).toBe(field);
    // The click goes to the sheet element itself, which is neither the field nor a button, so the
    // sheet's handler blurs the field.
    fireEvent.click(field.closest('.kb-input-sheet')!);
    expect(document.activeElement).not.toBe(field);
  });

  test('dismissed by a tap on the barrier it returns nothing', async () => {
    const { result } = await open('abc');
    const barriers = screen.getAllByTestId('route-barrier');
    await act(async () => fireEvent.click(barriers[barriers.length - 1]));
    await expect(result).resolves.toBeUndefined();
    expect(names()).toEqual(['home', 'page']);
  });
});
