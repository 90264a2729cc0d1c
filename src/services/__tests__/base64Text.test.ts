// Analytics messages travel as Base64 of their UTF-8 JSON. The browser's own
// encoding must give exactly what the phones' library gives, for every text
// a message may hold (a check named in French, an emoji in a note), and a
// long text must not exceed what one call may take.
import { Base64 } from 'js-base64';

import { base64OfText as onPhones } from '@/services/analytics/base64Text';
import { base64OfText as inBrowser } from '@/services/analytics/base64Text.web';

const texts: [string, string][] = [
  ['empty', ''],
  ['ASCII JSON', '{"event":"Viewed Page","properties":{"screenTitle":"Home"}}'],
  ['accents', 'Vérifié à 8 h — « Entrée »'],
  ['beyond Latin-1', 'Проверка 检查 ✓'],
  ['outside the basic plane', 'Done 👍🏽 🍔'],
  ['padding of one and two', 'ab'],
  ['long', 'é'.repeat(200_000)],
];

test.each(texts)('%s: the browser encodes as the library does', (_name, text) => {
  const expected = Base64.encode(text);
  expect(inBrowser(text)).toBe(expected);
  expect(onPhones(text)).toBe(expected);
});
