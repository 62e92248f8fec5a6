/*
 * Checks how a printer-rules reply reaches the settings, calling GetPrinterRules against the test
 * server. The cached version goes out in the query, and a valid update replaces both the version
 * and the rules text. A reply that breaks any of the tested conditions must change neither.
 */
import { describe, expect, test } from 'vitest';
import { setUpServiceClient } from '../../test/support/service-client-env.ts';
import { ApiService } from './api-service';

const env = setUpServiceClient();

const lastSent = () => env.server.control.requests[env.server.control.requests.length - 1];

describe('printer rules', () => {
  test('are fetched from version 0.0.1, stored in their order and kinds, and not fetched again when current', async () => {
    const api = new ApiService();
    expect(await api.GetPrinterRules()).toBe(true);
    expect(env.settings.getString('ble_ruleVersion')).toBe('1.0.0');
    // Compared as text because order matters: the first matching prefix wins. A plain object would
    // list the key "58" ahead of "KB-", while the parsed Map keeps the reply's order.
    const stored = env.settings.getString('ble_printers')!;
    // The integer-like prefix stays last, where the service put it.
    expect(stored).toBe(
      '{"KB-":{"s":80,"i":20,"w":true,"m":120},"P58":{"s":60,"i":30,"w":false,"m":100},' +
        '"M110":{"s":100,"i":25,"w":true,"m":160},"58":{"s":50,"i":40,"w":false,"m":80}}',
    );
    // False means nothing was stored, not that no request was made; the call still asks, now with
    // version 1.0.0.
    expect(await api.GetPrinterRules()).toBe(false);
    expect(lastSent().url).toBe('/api/V1/GetPrinterRules?version=1.0.0');
    expect(env.settings.getString('ble_printers')).toBe(stored);
  });

  // Serves both as the cached rules and as the valid printers in the first two rows, so those
  // replies fail for their named reason alone.
  const good = '{"A":{"s":1,"i":2,"w":true,"m":3}}';
  // Bodies are written as raw text because 1.0 must stay distinct from 1: the speed has to parse
  // as a JsonInt, and building the body with JSON.stringify would lose the difference.
  test.each([
    ['isUpdate false', `{"success":true,"isUpdate":false,"ruleVersion":"9","printers":${good}}`],
    ['a version that is not text', `{"success":true,"isUpdate":true,"ruleVersion":9,"printers":${good}}`],
    ['printers that are not an object', '{"success":true,"isUpdate":true,"ruleVersion":"9","printers":"{}"}'],
    ['a rule that is not an object', '{"success":true,"isUpdate":true,"ruleVersion":"9","printers":{"A":[1]}}'],
    [
      'a real speed',
      '{"success":true,"isUpdate":true,"ruleVersion":"9","printers":{"A":{"s":1.0,"i":2,"w":true,"m":3}}}',
    ],
    ['a missing pause', '{"success":true,"isUpdate":true,"ruleVersion":"9","printers":{"A":{"s":1,"w":true,"m":3}}}'],
    [
      'a write flag that is a number',
      '{"success":true,"isUpdate":true,"ruleVersion":"9","printers":{"A":{"s":1,"i":2,"w":1,"m":3}}}',
    ],
  ])('a reply with %s leaves the cache as it was', async (_name, body) => {
    // Seeded with a version unlike the reply's 9, so a version written before the rules were
    // checked would show up below.
    await env.settings.setString('ble_ruleVersion', '0.5');
    await env.settings.setString('ble_printers', good);
    env.server.control.setSwitch('/api/V1/GetPrinterRules', {
      kind: 'raw',
      status: 200,
      contentType: 'application/json',
      body,
    });
    expect(await new ApiService().GetPrinterRules()).toBe(false);
    expect(lastSent().url).toBe('/api/V1/GetPrinterRules?version=0.5');
    expect(env.settings.getString('ble_ruleVersion')).toBe('0.5');
    expect(env.settings.getString('ble_printers')).toBe(good);
  });
});
