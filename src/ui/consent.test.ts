/*
 * Checks when checkPrivacyAgreement asks for consent, what it stores and which routes it leaves
 * open. Each test starts with fresh in-memory settings and a "caller" page above "home" on the
 * shared route stack. A test starts the check without awaiting it, answers the dialog on top of
 * the stack, and only then awaits the result, since the promise stays pending while the dialog is
 * open.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { MemorySettings, setSettings } from '../platform/settings';
import { checkPrivacyAgreement, CONSENT } from './consent';
import { routeStack } from './route-stack';

const view = () => null;
let settings: MemorySettings;

beforeEach(() => {
  settings = new MemorySettings();
  setSettings(settings);
  // The route stack is shared by the whole module, so makeOnly is what clears a dialog that an
  // earlier test left open.
  void routeStack.makeOnly(view, { name: 'home' });
  void routeStack.push(view, { name: 'caller' });
});

const names = () => routeStack.routes.map((r) => r.name);

/** Answers the open consent dialog: true = "我同意", false = "暂不使用", undefined = back key. */
async function answer(value: boolean | undefined) {
  await Promise.resolve();
  const top = routeStack.top!;
  expect(top.name).toBe('consent');
  // This closes the dialog without a value, so the choice resolves to undefined and the check
  // takes it as a refusal.
  if (value === undefined) await routeStack.maybePop();
  else top.pop(value);
}

test('stored consent returns true without asking', async () => {
  await settings.setBool('protocol_cam', true);
  await expect(checkPrivacyAgreement(CONSENT.cam.key, CONSENT.cam.text, true)).resolves.toBe(true);
  expect(names()).toEqual(['home', 'caller']);
});

test('agreeing stores true under the key; one key answers every purpose sharing it', async () => {
  const asked = checkPrivacyAgreement(CONSENT.ioUpdate.key, CONSENT.ioUpdate.text, false);
  await answer(true);
  await expect(asked).resolves.toBe(true);
  expect(settings.getBool('protocol_io')).toBe(true);
  // Both purposes use the key "protocol_io", so the answer given for the update also covers the
  // PDF picker and no dialog opens.
  await expect(checkPrivacyAgreement(CONSENT.ioPdf.key, CONSENT.ioPdf.text, false)).resolves.toBe(true);
  expect(names()).toEqual(['home', 'caller']);
});

describe.each([
  { how: '暂不使用', value: false },
  { how: 'back key', value: undefined },
])('refusal by $how', ({ value }) => {
  test.each([
    { popOnRefuse: true, left: ['home'] },
    { popOnRefuse: false, left: ['home', 'caller'] },
  ])('popOnRefuse $popOnRefuse leaves $left, stores nothing, asks again', async ({ popOnRefuse, left }) => {
    const asked = checkPrivacyAgreement(CONSENT.ble.key, CONSENT.ble.text, popOnRefuse);
    await answer(value);
    await expect(asked).resolves.toBe(false);
    expect(names()).toEqual(left);
    // Null means no value is stored. A refusal does not write false, and so the next check opens
    // the dialog again.
    expect(settings.getBool('protocol_ble')).toBeNull();
    void checkPrivacyAgreement(CONSENT.ble.key, CONSENT.ble.text, false);
    await Promise.resolve();
    expect(routeStack.top?.name).toBe('consent');
  });
});

test('a tap outside cannot dismiss the question', async () => {
  void checkPrivacyAgreement(CONSENT.picPrint.key, CONSENT.picPrint.text, false);
  await Promise.resolve();
  expect(routeStack.entries.at(-1)?.barrierDismissible).toBe(false);
});
