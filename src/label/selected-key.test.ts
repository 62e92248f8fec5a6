/*
 * Checks that each selectItem call reaches both listeners after the key is stored: three calls and
 * two listeners give six entries.
 */
import { expect, test } from 'vitest';
import { SelectedKey } from './selected-key';

test('selectItem notifies every listener, also for the same key and for none', () => {
  const s = new SelectedKey();
  const seen: (string | null)[] = [];
  s.subscribe(() => seen.push(s.selectedKey));
  s.subscribe(() => seen.push(s.selectedKey));
  s.selectItem('a');
  s.selectItem('a');
  s.selectItem(null);
  expect(seen).toEqual(['a', 'a', 'a', 'a', null, null]);
});
