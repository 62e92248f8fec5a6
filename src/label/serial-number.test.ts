/*
 * Pins how advanceSerial adds a step to a decimal string, keeps its zero padding and rejects
 * malformed input.
 */
import { expect, test } from 'vitest';
import { advanceSerial } from './serial-number';

// Padding counts digits without the sign: '10' with step -3 gives '07', and '-05' plus 1 gives
// '-04'.
test.each([
  ['1', 1, '2'],
  ['9', 1, '10'],
  ['008', 1, '009'],
  ['009', 1, '010'],
  ['0099', 5, '0104'],
  ['99', 1, '100'],
  ['0', 0, '0'],
  ['10', -3, '07'],
  ['5', -7, '-2'],
  ['-05', 1, '-04'],
  // Exact beyond 2^53.
  ['9007199254740993', 1, '9007199254740994'],
  ['00000000000000000000000000000001', 1, '00000000000000000000000000000002'],
  ['99999999999999999999999999', 1, '100000000000000000000000000'],
])('%s advanced by %d is %s', (content, step, want) => {
  expect(advanceSerial(content, step)).toBe(want);
});

// BigInt alone would accept ' 1' and '0x10', so the pattern check has to run first.
test.each([[''], ['A1'], ['1.5'], [' 1'], ['0x10'], ['１２']])(
  'a counter %j that is not a decimal integer fails, naming it',
  (content) => {
    expect(() => advanceSerial(content, 1)).toThrow(`序列号不是十进制整数: ${content}`);
  },
);

test('a step that is not a whole number fails', () => {
  expect(() => advanceSerial('1', 0.5)).toThrow('步长');
});
