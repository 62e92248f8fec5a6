// Development screen: one selected 2D code in a headless editor, its content shown as text, and the
// scan button of the code panels. Opens as /?screen=code-scanner.
import { useState } from 'react';
import { useNotifier } from '../../app/change-notifier';
import { registerScreen } from '../../app/screen-registry';
import { routeStack } from '../../app/route-stack';
import { showSnackBar } from '../../app/snackbar';
import { dotsPerMm, sysField } from '../../app/sys-field';
import { TitlePage } from '../../app/title-page';
import { newElementKey } from '../../label/element-key';
import { sampleElement } from '../../label/render/sample-label';
import { SelectedKey } from '../../label/selected-key';
import { calculateTextSize } from '../../label/text';
import { EditorCore } from '../core/editor-core';

/**
 * Builds an editor core with no editor page around it. Its one QR element is selected before the
 * first render, so the screen has a selected element to show from the start.
 */
function scanEditor(): EditorCore {
  const core = new EditorCore({
    dotsPerMm,
    fontFamily: () => sysField.fontC,
    measureText: calculateTextSize,
    now: () => new Date(),
    newKey: newElementKey,
    selection: new SelectedKey(),
    toast: showSnackBar,
  });
  // The starting content stays on the screen until a scan replaces it.
  const code = sampleElement({ ElementType: 2, Content: '12345', BarCodeType: 'QRCode', width: 100, height: 100 });
  core.elements = [code];
  // Selection goes by key, so the element has to be in the list for selectedElement to find it.
  core.selectedKey = code.key;
  return core;
}

function CodeScannerDev() {
  // The function itself is handed over, not its result, so React builds the core once on mount and
  // keeps the same one through later renders.
  const [core] = useState(scanEditor);
  // The core changes in place and its reference stays the same, so the redraw has to come from its
  // notifications.
  useNotifier(core);
  const content = core.selectedElement?.Content;
  return (
    <TitlePage title="扫描测试">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div>
          内容: <span data-testid="scanned-content">{typeof content === 'string' ? content : ''}</span>
        </div>
        <button type="button" className="kb-button" onClick={() => core._scanBarcode()}>
          扫描
        </button>
      </div>
    </TitlePage>
  );
}

// Registration is a side effect of importing this module; the name given here is the one used in
// the address.
registerScreen('code-scanner', () => routeStack.push(() => <CodeScannerDev />, { name: 'code-scanner-dev' }));
