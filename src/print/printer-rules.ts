import { getSettings } from '../platform/settings';

/** How a printer model is driven: speed mm/s, pause after each chunk ms, write without response, join gap dots. */
export interface ModelSupportLevel {
  readonly s: number;
  readonly i: number;
  readonly w: boolean;
  readonly m: number;
}

export const DEFAULT_SUPPORT_LEVEL: ModelSupportLevel = Object.freeze({ s: 100, i: 25, w: true, m: 120 });

export const PRINTERS_KEY = 'ble_printers';
export const RULE_VERSION_KEY = 'ble_ruleVersion';

export class PrinterRulesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrinterRulesError';
  }
}

type Entry = [string, unknown];

// Stored key order matters (the first matching prefix wins), and JSON.parse moves integer-like keys first.
function orderedEntries(text: string): Entry[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new PrinterRulesError('打印机配置不是有效的JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new PrinterRulesError('打印机配置不是对象');
  }
  return Object.entries(value as Record<string, unknown>);
}

function intField(rule: Record<string, unknown>, key: string, prefix: string): number {
  const v = rule[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new PrinterRulesError(`打印机配置"${prefix}"缺少整数"${key}"`);
  return v;
}

/** The rule of the first stored prefix of `name` (the connected printer's name, upper-cased), else the defaults. */
export async function getModelSupportLevel(name: string): Promise<ModelSupportLevel> {
  const text = getSettings().getString(PRINTERS_KEY);
  if (text === null) return DEFAULT_SUPPORT_LEVEL;
  const entries = orderedEntries(text);
  for (const [, v] of entries) {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new PrinterRulesError('打印机配置的规则不是对象');
  }
  for (const [prefix, v] of entries) {
    if (!name.startsWith(prefix)) continue;
    const rule = v as Record<string, unknown>;
    const w = rule.w;
    if (typeof w !== 'boolean') throw new PrinterRulesError(`打印机配置"${prefix}"缺少布尔值"w"`);
    return { s: intField(rule, 's', prefix), i: intField(rule, 'i', prefix), w, m: intField(rule, 'm', prefix) };
  }
  return DEFAULT_SUPPORT_LEVEL;
}
