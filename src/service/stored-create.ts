import type { ApiService, SaveLabelFields } from './api-service';
import { decodeReplyObject, messageOf } from './reply';

/** The operations that find a label again. */
export type LabelLookup = Pick<ApiService, 'GetLabelListNew' | 'GetLabel'>;

/** The lookup itself could not be made: whether the create was stored is still unknown. */
export class LookupFailed extends Error {
  constructor(detail: string | null) {
    super(detail ?? 'lookup failed');
    this.name = 'LookupFailed';
  }
}

/** The decoded reply when the answer is a reply with "success" true; else the lookup failed. */
function successObject(answer: string | null): Record<string, unknown> {
  if (answer === null) throw new LookupFailed(null);
  let obj: Record<string, unknown>;
  try {
    obj = decodeReplyObject(answer);
  } catch {
    throw new LookupFailed(answer);
  }
  if (obj.success !== true) throw new LookupFailed(messageOf(obj));
  return obj;
}

interface ListedLabel {
  id: number;
  labelName: string;
  labelWidth: number;
  labelHeight: number;
}

function listed(v: unknown): v is ListedLabel {
  const e = v as Partial<ListedLabel> | null;
  return typeof e === 'object' && e !== null && typeof e.id === 'number' && typeof e.labelName === 'string';
}

/**
 * The id of the label that a create whose reply never came stored after all, or null when it stored none:
 * the account's labels of that name (newest first, as the list comes) whose size and element list are the
 * ones sent. Fails with LookupFailed when the service cannot be asked; errors of the exchange pass on.
 */
export async function findStoredCreate(api: LabelLookup, sent: SaveLabelFields): Promise<number | null> {
  const list = successObject(await api.GetLabelListNew(sent.labelName, 0, 1)).labelList;
  const same = (Array.isArray(list) ? list : [])
    .filter(listed)
    .filter(
      (e) => e.labelName === sent.labelName && e.labelWidth === sent.labelWidth && e.labelHeight === sent.labelHeight,
    );
  for (const e of same) {
    const label = successObject(await api.GetLabel(e.id)).label as { labelJson?: unknown } | undefined;
    if (label?.labelJson === sent.labelJson) return e.id;
  }
  return null;
}
