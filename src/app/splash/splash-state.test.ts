/*
 * Checks the order of the splash's steps by running _SplashScreenState without a screen, on
 * dependencies that only write to a log. Each case sets the stored agreement and the dialog's
 * answer, then compares the whole log.
 */
import { describe, expect, test } from 'vitest';
import { MemorySettings } from '../../platform/settings';
import { PRIVACY_AGREED_KEY, _SplashScreenState, type SplashDeps } from './splash-state';

// The splash prepares the next screen during its second: its code at once, its data from the service
// only once the user has agreed (nothing personal goes out before consent).

function splash(agreed: boolean | undefined, answer: boolean | undefined) {
  const log: string[] = [];
  // Set when the dialog is asked for, so answerWith may be called only in the cases that show it.
  let answerDialog!: (v: boolean | undefined) => void;
  const deps: SplashDeps = {
    settings: new MemorySettings(agreed === undefined ? {} : { [PRIVACY_AGREED_KEY]: agreed }),
    showPrivacyDialog: () => {
      log.push('dialog');
      return new Promise((r) => (answerDialog = r));
    },
    replaceWithLogin: () => log.push('login'),
    prepareNextScreen: (consented) => log.push(consented ? 'prepare with data' : 'prepare code'),
    exit: () => log.push('exit'),
    // The callback is never run, so no log reaches 'login'; the timer's entry marks the end of an
    // agreed start.
    setTimer: (f, ms) => log.push(`timer ${ms}`),
    clearTimer: () => undefined,
  };
  const state = new _SplashScreenState(deps);
  state.start();
  const answerWith = async () => {
    answerDialog(answer);
    // A real zero timer lets the promise steps that follow the answer finish before the log is
    // read.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { log, answerWith };
}

describe('the splash prepares the next screen', () => {
  // Code is prepared in every case, even before a refusal; data only after a stored or fresh yes.
  test.each([
    ['agreement stored', true, undefined, ['prepare code', 'prepare with data', 'timer 1000']],
    ['agreed now', undefined, true, ['prepare code', 'dialog', 'prepare with data', 'timer 1000']],
    ['refused', undefined, false, ['prepare code', 'dialog', 'exit']],
    ['dialog closed by the back key', undefined, undefined, ['prepare code', 'dialog', 'exit']],
  ] as const)('%s', async (_name, agreed, answer, expected) => {
    const s = splash(agreed, answer);
    if (agreed !== true) await s.answerWith();
    expect(s.log).toEqual(expected);
  });
});
