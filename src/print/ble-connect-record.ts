/** Sends the record of a failed printer connection to the service (no screen: a dead session changes nothing). */
export type ConnectRecorder = (btName: string, message: string) => Promise<unknown> | void;

let recorder: ConnectRecorder = () => undefined;

export function recordConnectFailure(btName: string, message: string): Promise<unknown> | void {
  return recorder(btName, message);
}

/** Installs the service call; the app does so at start-up. */
export function setConnectRecorder(r: ConnectRecorder): void {
  recorder = r;
}
