import { ApiService } from '../service/api-service';

/** Sends the record of a failed printer connection to the service. */
export type ConnectRecorder = (btName: string, message: string) => Promise<unknown> | void;

// Without a screen: a session found dead while recording a failed connect changes no screen.
export const recordConnectFailure: ConnectRecorder = (btName, message) =>
  new ApiService().SaveBTConnectRecord(btName, message);
