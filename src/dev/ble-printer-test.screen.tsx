/*
 * Shows the printer link held by the shared Bluetooth provider and sends a test job over it.
 * Connecting is left to the search page; sending looks up values for the connected model and
 * passes them on with the job. The provider's answer or the error text ends up on the page.
 */
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { routeStack } from '../ui/route-stack';
import { registerScreen } from '../ui/screen-registry';
import { TitlePage } from '../ui/title-page';
import { useBluetoothProvider } from '../print/bluetooth-provider';
import { buildTestJob } from '../print/ble-test-job';
import { openPageBlue } from '../print/page-blue';
import { getModelSupportLevel } from '../print/printer-rules';

/** Development page: connect through the printer search page, then send a fixed job with the model's rule. */
function PrinterLinkTest() {
  const provider = useBluetoothProvider();
  const [result, setResult] = useState('');
  const send = async () => {
    setResult('发送中');
    try {
      // Looked up afresh for each send by the upper-cased name, so it follows a change of printer.
      // If the lookup fails, no job is sent and the catch shows why.
      const level = await getModelSupportLevel(provider.connectedName.toUpperCase());
      setResult(await provider.sendDataFor(buildTestJob(), level.i, level.w));
    } catch (e) {
      setResult(`发送失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  return (
    <TitlePage title="打印机连接测试">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div data-testid="link-state">
          {provider.connectedDevice ? `已连接: ${provider.connectedName} mtu=${provider.mtu}` : '未连接'}
        </div>
        <Button onClick={() => void openPageBlue()}>蓝牙连接</Button>
        <Button color="primary" onClick={() => void send()}>
          发送测试数据
        </Button>
        <div data-testid="send-result">{result}</div>
      </div>
    </TitlePage>
  );
}

// Without the flag nothing is registered under this name.
if (__DEV_SCREENS__) {
  registerScreen('printer-link-test', () => routeStack.push(() => <PrinterLinkTest />, { name: 'printer-link-test' }));
}
