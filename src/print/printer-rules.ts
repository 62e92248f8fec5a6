import { JsonInt, isJsonObject, parseJsonText, type JsonObject, type JsonValue } from '../label/json';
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

// Stored key order matters (the first matching prefix wins); JSON.parse would move integer-like keys first.
function readRules(text: string): JsonObject {
  let value: JsonValue;
  try {
    value = parseJsonText(text);
  } catch {
    throw new PrinterRulesError('打印机配置不是有效的JSON');
  }
  if (!isJsonObject(value)) throw new PrinterRulesError('打印机配置不是对象');
  for (const rule of value.values()) {
    if (!isJsonObject(rule)) throw new PrinterRulesError('打印机配置的规则不是对象');
  }
  return value;
}

function intField(rule: JsonObject, key: string, prefix: string): number {
  const v = rule.get(key);
  if (!(v instanceof JsonInt) || !v.isSafe) throw new PrinterRulesError(`打印机配置"${prefix}"缺少整数"${key}"`);
  return v.value;
}

/** The rule of the first stored prefix of `name` (the connected printer's name, upper-cased), else the defaults. */
export async function getModelSupportLevel(name: string): Promise<ModelSupportLevel> {
  const text = getSettings().getString(PRINTERS_KEY);
  if (text === null) return DEFAULT_SUPPORT_LEVEL;
  for (const [prefix, rule] of readRules(text)) {
    if (!name.startsWith(prefix)) continue;
    const r = rule as JsonObject;
    const w = r.get('w');
    if (typeof w !== 'boolean') throw new PrinterRulesError(`打印机配置"${prefix}"缺少布尔值"w"`);
    return { s: intField(r, 's', prefix), i: intField(r, 'i', prefix), w, m: intField(r, 'm', prefix) };
  }
  return DEFAULT_SUPPORT_LEVEL;
}
