import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/**
 * A Bluetooth LE printer emulated inside Chromium for browser tests: the simulated central and the
 * peripheral live on the browser target (BluetoothEmulation), the device chooser is answered on the page
 * target (DeviceAccess), and every write to the printer's characteristic is collected here.
 */

export type CentralState = 'absent' | 'powered-off' | 'powered-on';

export interface EmulatedPrinterOptions {
  address?: string;
  name?: string;
  serviceUuid?: string;
  characteristicUuid?: string;
  write?: boolean;
  writeWithoutResponse?: boolean;
  central?: CentralState;
  /** HCI code answered to connection attempts (0 = success). */
  connectionCode?: number;
}

export interface ReceivedChunk {
  bytes: Uint8Array;
  writeType: 'write-with-response' | 'write-without-response' | 'write-default-deprecated';
  /** Milliseconds since the printer was attached. */
  at: number;
}

interface CharacteristicOperation {
  characteristicId: string;
  type: string;
  data?: string;
  writeType?: ReceivedChunk['writeType'];
}

export const DEFAULT_SERVICE = '000018f0-0000-1000-8000-00805f9b34fb';
export const DEFAULT_CHARACTERISTIC = '00002af1-0000-1000-8000-00805f9b34fb';

export class EmulatedPrinter {
  readonly chunks: ReceivedChunk[] = [];
  readonly gattOperations: string[] = [];
  /** Chooser prompts answered (each prompt id once: answering one twice crashes the browser). */
  readonly answeredPrompts = new Set<string>();
  private readonly started = Date.now();
  private characteristicId = '';
  private waiters: (() => void)[] = [];

  private constructor(
    private readonly browserSession: CDPSession,
    private readonly pageSession: CDPSession,
    readonly address: string,
    readonly name: string,
    private readonly options: EmulatedPrinterOptions,
  ) {}

  /** Powers on the simulated central, adds the printer, and answers the page's device chooser with it. */
  static async attach(
    browser: Browser,
    context: BrowserContext,
    page: Page,
    options: EmulatedPrinterOptions = {},
  ): Promise<EmulatedPrinter> {
    const browserSession = await browser.newBrowserCDPSession();
    const pageSession = await context.newCDPSession(page);
    const p = new EmulatedPrinter(
      browserSession,
      pageSession,
      options.address ?? '09:09:09:09:09:09',
      options.name ?? 'T80-EMU',
      options,
    );
    await p.setUp();
    return p;
  }

  private async setUp(): Promise<void> {
    const bs = this.browserSession;
    const o = this.options;
    bs.on('BluetoothEmulation.gattOperationReceived', (e: { address: string; type: 'connection' | 'discovery' }) => {
      this.gattOperations.push(e.type);
      const code = e.type === 'connection' ? (o.connectionCode ?? 0) : 0;
      void bs
        .send('BluetoothEmulation.simulateGATTOperationResponse', { address: e.address, type: e.type, code })
        .catch(() => {});
    });
    bs.on('BluetoothEmulation.characteristicOperationReceived', (e: CharacteristicOperation) => this.onOperation(e));
    await bs.send('BluetoothEmulation.enable', { state: o.central ?? 'powered-on', leSupported: true });
    const serviceUuid = o.serviceUuid ?? DEFAULT_SERVICE;
    await bs.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: this.address,
      name: this.name,
      manufacturerData: [],
      knownServiceUuids: [serviceUuid],
    });
    const { serviceId } = await bs.send('BluetoothEmulation.addService', { address: this.address, serviceUuid });
    const { characteristicId } = await bs.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: o.characteristicUuid ?? DEFAULT_CHARACTERISTIC,
      properties: { write: o.write ?? true, writeWithoutResponse: o.writeWithoutResponse ?? true },
    });
    this.characteristicId = characteristicId;

    const ps = this.pageSession;
    ps.on('DeviceAccess.deviceRequestPrompted', (e: { id: string; devices: { id: string; name: string }[] }) => {
      if (this.answeredPrompts.has(e.id)) return; // the same prompt is announced more than once
      const device = e.devices.find((d) => d.id === this.address);
      if (!device) return; // a later announcement will list it
      this.answeredPrompts.add(e.id);
      void ps.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: device.id }).catch(() => {});
    });
    await ps.send('DeviceAccess.enable');
  }

  private onOperation(e: CharacteristicOperation): void {
    if (e.characteristicId !== this.characteristicId || e.type !== 'write') return;
    this.chunks.push({
      bytes: new Uint8Array(Buffer.from(e.data ?? '', 'base64')),
      writeType: e.writeType ?? 'write-default-deprecated',
      at: Date.now() - this.started,
    });
    // A write with response waits for the printer's answer.
    if (e.writeType !== 'write-without-response') {
      void this.browserSession
        .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
          characteristicId: e.characteristicId,
          type: 'write',
          code: 0,
        })
        .catch(() => {});
    }
    const w = this.waiters;
    this.waiters = [];
    for (const f of w) f();
  }

  /** Every byte received, in order. */
  bytes(): Uint8Array {
    return Buffer.concat(this.chunks.map((c) => c.bytes));
  }

  /** Resolves once at least `n` bytes have arrived. */
  async waitForBytes(n: number, timeoutMs = 20000): Promise<void> {
    const until = Date.now() + timeoutMs;
    while (this.bytes().length < n) {
      const left = until - Date.now();
      if (left <= 0) throw new Error(`printer received ${this.bytes().length} of ${n} bytes`);
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, Math.min(left, 500));
        this.waiters.push(() => {
          clearTimeout(t);
          resolve();
        });
      });
    }
  }

  async setCentralState(state: CentralState): Promise<void> {
    await this.browserSession.send('BluetoothEmulation.setSimulatedCentralState', { state });
  }

  /** The printer drops the link (switched off, out of range). */
  async disconnect(): Promise<void> {
    await this.browserSession.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address });
  }

  async detach(): Promise<void> {
    await this.browserSession.send('BluetoothEmulation.disable').catch(() => {});
    await this.browserSession.detach().catch(() => {});
    await this.pageSession.detach().catch(() => {});
  }
}
