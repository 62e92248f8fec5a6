import { JsonInt, parseJsonText, stringifyJson, type JsonValue } from '../label/json';
import { getSettings } from '../platform/settings';

export const RULE_VERSION_KEY = 'ble_ruleVersion';
export const PRINTERS_KEY = 'ble_printers';
/** Version sent while no rules are cached. */
export const NO_RULES_VERSION = '0.0.1';

export function cachedRuleVersion(): string {
  return getSettings().getString(RULE_VERSION_KEY) ?? NO_RULES_VERSION;
}

function isRule(v: JsonValue | undefined): boolean {
  if (!(v instanceof Map)) return false;
  return (
    v.get('s') instanceof JsonInt &&
    v.get('i') instanceof JsonInt &&
    v.get('m') instanceof JsonInt &&
    typeof v.get('w') === 'boolean'
  );
}

/**
 * Stores the rules of a printer-rules reply when it has "isUpdate" true, a text "ruleVersion" and a
 * "printers" object of rule objects (integer "s", "i", "m", boolean "w"); true when stored. Anything
 * less leaves the cache as it was: one bad reply must not stop every print. The stored rules are the
 * reply's own JSON text of "printers", so their order (first matching prefix wins) and number kinds hold.
 */
export async function storePrinterRules(replyText: string): Promise<boolean> {
  const reply = parseJsonText(replyText);
  if (!(reply instanceof Map) || reply.get('isUpdate') !== true) return false;
  const version = reply.get('ruleVersion');
  const printers = reply.get('printers');
  if (typeof version !== 'string' || !(printers instanceof Map)) return false;
  for (const rule of printers.values()) if (!isRule(rule)) return false;
  const printersText = stringifyJson(printers);
  const settings = getSettings();
  await settings.setString(RULE_VERSION_KEY, version);
  await settings.setString(PRINTERS_KEY, printersText);
  console.log(`版本号：${version}`);
  console.log(`配置内容：${printersText}`);
  return true;
}
