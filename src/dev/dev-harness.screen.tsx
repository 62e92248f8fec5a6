/*
 * Puts the app's shared helpers behind buttons: messages, dialogs, text input, consent, token
 * store, file picking, package install, clipboard and exit. Many of the steps write a short tagged
 * result into the output element at the end of the page, where a test can read it. The counters
 * change the text at each press, so that repeated toasts and copies can be told apart. A second
 * screen registered here opens the web view from query parameters.
 */
import { useState } from 'react';
import { Dialog } from 'antd-mobile';
import { exitApp } from '../platform/app-exit';
import { fileLength, fileName, registerFile } from '../platform/files';
import { installApkFile, invokeNative } from '../platform/native-bridge';
import { copyToClipboard } from '../platform/clipboard';
import { getTokenStore } from '../platform/token-store';
import { CONSENT, checkPrivacyAgreement } from '../ui/consent';
import { showCustomDialog, showLoading } from '../ui/dialogs';
import { InputDialog } from '../ui/input-dialog';
import type { InputType } from '../ui/input-filter';
import { routeStack } from '../ui/route-stack';
import { registerScreen } from '../ui/screen-registry';
import { showSnackBar, showSnackBarWarning } from '../ui/snackbar';
import { TitlePage } from '../ui/title-page';
import { openWebView } from '../ui/web-view-page';

/** Development page that calls the shared messages, dialogs and inputs, for trying them by hand and in tests. */
function DevHarness() {
  const [result, setResult] = useState('');
  const [count, setCount] = useState(0);
  const [copies, setCopies] = useState(0);
  // The numeric dialog starts empty, the text one with a preset. Undefined means that no text was
  // given and is kept apart from an empty text, which shows as empty brackets.
  const input = async (type: InputType) => {
    const text = await InputDialog.show(type === 'num' ? '' : '初始', { inputType: type });
    setResult(text === undefined ? '输入:无' : `输入:[${text}]`);
  };
  // A click handler returns nothing: the async step runs on its own and reports through setResult.
  const later = (step: () => Promise<void>) => () => void step();
  return (
    <TitlePage title="开发工具">
      <div className="kb-start-list">
        <button
          type="button"
          onClick={() => {
            // count keeps its old value until the next render, so the toast adds 1 itself: the
            // first press shows 提示1.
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
          onClick={later(async () => {
            const ok = await checkPrivacyAgreement(CONSENT.cam.key, CONSENT.cam.text, false);
            setResult(`同意:${ok}`);
          })}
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
        <button
          type="button"
          onClick={later(async () => {
            // Stores a fixed value for the token-read button to show; the result here only says
            // that the write finished.
            await getTokenStore().write('tok-SECRET-4711');
            setResult('token:written');
          })}
        >
          token-write
        </button>
        <button type="button" onClick={later(async () => setResult(`token:${await getTokenStore().read()}`))}>
          token-read
        </button>
        <button
          type="button"
          onClick={later(async () => {
            // An empty or missing path counts as nothing picked. Otherwise the name and the length
            // are both looked up through the path, which checks that it can be used.
            const path = await invokeNative('pickFile');
            setResult(path ? `picked:${fileName(path)}:${await fileLength(path)}` : 'picked:none');
          })}
        >
          pick-pdf
        </button>
        <button
          type="button"
          onClick={() => void installApkFile(registerFile(new Blob([new Uint8Array([0x50, 0x4b, 3, 4])]), 'u.apk'))}
        >
          install-apk
        </button>
        <button type="button" onClick={() => void Dialog.alert({ content: '组件库弹窗', confirmText: '知道了' })}>
          antd-alert
        </button>
        <button
          type="button"
          onClick={() => {
            // Closed by the test (or after 1.5 s by hand), so a test never races the timer.
            const loading = showLoading();
            const w = window as Window & { kbCloseLoading?: () => void };
            // Under browser automation the loading stays until the test calls the function on
            // window. Each press replaces that function, so it closes the loading of the latest
            // press.
            if (navigator.webdriver) w.kbCloseLoading = () => loading.close();
            else setTimeout(() => loading.close(), 1500);
          }}
        >
          loading
        </button>
        <button
          type="button"
          onClick={later(async () => {
            // The copied text carries the new number, 复制1 at the first press, so a test can tell a
            // fresh copy from an earlier one.
            setCopies(copies + 1);
            setResult(`copy:${await copyToClipboard(`复制${copies + 1}`)}`);
          })}
        >
          copy
        </button>
        <button type="button" onClick={() => exitApp(0)}>
          exit
        </button>
        <output data-testid="result">{result}</output>
      </div>
    </TitlePage>
  );
}

if (__DEV_SCREENS__) {
  registerScreen('dev-harness', () => routeStack.push(() => <DevHarness />, { name: 'dev-harness' }));
  // A missing address becomes an empty string and a missing title 网页, so the web view gets text
  // for both.
  registerScreen('web-view', (p) => openWebView(p.get('url') ?? '', p.get('title') ?? '网页'));
}
