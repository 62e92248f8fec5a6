import { ApiService } from '../service/api-service';

/** Sends the record of a failed printer connection to the service. */
export type ConnectRecorder = (btName: string, message: string) => Promise<unknown> | void;

// Without a screen: a session found dead while recording a failed connect changes no screen.
const viaService: ConnectRecorder = (btName, message) => new ApiService().SaveBTConnectRecord(btName, message);

let recorder: ConnectRecorder = viaService;

export function recordConnectFailure(btName: string, message: string): Promise<unknown> | void {
  return recorder(btName, message);
}

/** Replaces the service call (tests); null puts it back. */
export function setConnectRecorder(r: ConnectRecorder | null): void {
  recorder = r ?? viaService;
}
