/*
 * Checks which texts posted by an e-mail body count as openable addresses, and what
 * `openMessageLink` does with them. The tables call `openableLink` alone; the last two tests spy
 * on `Linking.openURL`, where an accepted address ends up, once resolving and once rejecting.
 */
import { Linking } from 'react-native';

import { openMessageLink, openableLink } from './messageLinks';

test.each([
  ['https://portal.halvenmoor.test/help', 'https://portal.halvenmoor.test/help'],
  ['http://example.test', 'http://example.test'],
  ['HTTPS://EXAMPLE.TEST/A', 'HTTPS://EXAMPLE.TEST/A'],
  ['mailto:office@halvenmoor.test', 'mailto:office@halvenmoor.test'],
  ['tel:+15550102233', 'tel:+15550102233'],
  ['sms:+15550102233', 'sms:+15550102233'],
  ['  https://example.test/padded  ', 'https://example.test/padded'],
])('%j opens outside the app as %j', (text, opened) => {
  expect(openableLink(text)).toBe(opened);
});

test.each([
  [''],
  ['   '],
  ['javascript:alert(1)'],
  [' JavaScript:alert(1)'],
  ['data:text/html,<script>x()</script>'],
  ['file:///etc/passwd'],
  ['intent://scan/#Intent;scheme=zxing;end'],
  ['halvenmoorrt://signin'],
  ['/relative/path'],
  ['help.html'],
  ['//example.test/no-scheme'],
  ['https://'],
  ['https:example.test'],
  ['https://exa\nmple.test'],
  ['java\tscript:alert(1)'],
])('%j is ignored', (text) => {
  expect(openableLink(text)).toBeNull();
});

test.each([[undefined], [null], [42], [{ href: 'https://x.test' }]])(
  'a posted value that is not text (%j) is ignored',
  (value) => {
    expect(openableLink(value)).toBeNull();
  },
);

test('an accepted link goes to the URL opener, a refused one never does', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openMessageLink('javascript:alert(1)');
  // Checked before the accepted link is sent, because the spy's calls add up within the test.
  expect(open).not.toHaveBeenCalled();
  await openMessageLink('mailto:office@halvenmoor.test');
  expect(open).toHaveBeenCalledWith('mailto:office@halvenmoor.test');
});

test('a link that no application opens is dropped without a word', async () => {
  const error = jest.spyOn(console, 'error');
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app for tel:+15550100'));
  // The rejection is caught inside `openMessageLink`, so its promise still resolves.
  await expect(openMessageLink('tel:+15550100')).resolves.toBeUndefined();
  expect(error).not.toHaveBeenCalled();
});
