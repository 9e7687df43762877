/*
 * Pins which values webAddress turns into a normalised address and which it answers with null.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './web-address';

describe('webAddress', () => {
  it.each([
    ['https://store.example/game?id=1', 'https://store.example/game?id=1'],
    ['  http://store.example/a b ', 'http://store.example/a%20b'],
    ['HTTPS://Store.Example/Game', 'https://store.example/Game'],
  ])('opens %j as %j', (link, address) => {
    expect(webAddress(link)).toBe(address);
  });

  it.each([
    undefined,
    null,
    42,
    '',
    '   ',
    'store.example/game',
    '/games/1',
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>1</script>',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'https://',
  ])('opens nothing for %j', (link) => {
    expect(webAddress(link)).toBeNull();
  });
});
