/*
 * Offers one button for each shared message, dialog or input to be tried, and writes the consent
 * and input answers into a single output element that tests can read. Loading the module registers
 * its screens by name, but only when the development flag is set.
 */
import { useState } from 'react';
import { CONSENT, checkPrivacyAgreement } from './consent';
import { showCustomDialog } from './dialogs';
import { InputDialog } from './input-dialog';
import type { InputType } from './input-filter';
import { routeStack } from './route-stack';
import { registerScreen } from './screen-registry';
import { showSnackBar, showSnackBarWarning } from './snackbar';
import { TitlePage } from './title-page';
import { openWebView } from './web-view-page';

/** Development page that calls the shared messages, dialogs and inputs, for trying them by hand and in tests. */
function DevHarness() {
  const [result, setResult] = useState('');
  const [count, setCount] = useState(0);
  const input = async (type: InputType) => {
    const text = await InputDialog.show(type === 'num' ? '' : '初始', { inputType: type });
    // The brackets make an empty text visible: '' shows as 输入:[], while a dialog that returned
    // undefined shows as 输入:无.
    setResult(text === undefined ? '输入:无' : `输入:[${text}]`);
  };
  return (
    <TitlePage title="开发工具">
      <div className="kb-start-list">
        <button
          type="button"
          onClick={() => {
            // The state setter does not change count within this click, so the message adds 1
            // itself: the first click shows 提示1.
            setCount(count + 1);
            showSnackBar(`提示${count + 1}`);
          }}
        >
          toast
        </button>
        <button type="button" onClick={() => showSnackBarWarning()}>
          warning
        </button>
        <button
          type="button"
          onClick={async () => {
            const ok = await checkPrivacyAgreement(CONSENT.cam.key, CONSENT.cam.text, false);
            setResult(`同意:${ok}`);
          }}
        >
          consent
        </button>
        <button type="button" onClick={() => void input('num')}>
          input-num
        </button>
        <button type="button" onClick={() => void input('text')}>
          input-text
        </button>
        <button type="button" onClick={() => showCustomDialog('出错了', false)}>
          dialog
        </button>
        <output data-testid="result">{result}</output>
      </div>
    </TitlePage>
  );
}

if (__DEV_SCREENS__) {
  registerScreen('dev-harness', () => routeStack.push(() => <DevHarness />, { name: 'dev-harness' }));
  // Address and title come from the screen's parameters; a missing title falls back to 网页.
  registerScreen('web-view', (p) => openWebView(p.get('url') ?? '', p.get('title') ?? '网页'));
}
