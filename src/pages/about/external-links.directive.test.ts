// @vitest-environment jsdom
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { waitFor } from '../../test-polling';
import { createSystemBrowser } from '../../platform/device/system-browser';
import { BROWSER_OPENER } from '../../platform/tokens';
import { ExternalLinks } from './external-links.directive';

/** A host holding `markup` under the directive, over the app's system browser with its window stubbed. */
function hostWith(markup: string) {
  const opened = vi.fn(async (_address: string) => undefined);
  // The real system browser is used because the directive hands on whatever address it finds,
  // '/privacy' included. Turning away anything but whole http(s) addresses happens in here, before
  // `opened` is reached.
  const browser = createSystemBrowser(opened, () => undefined);
  const injector = Injector.create({ providers: [{ provide: BROWSER_OPENER, useValue: browser }] });
  // The directive calls `inject` in a field initialiser, which throws outside an injection
  // context.
  const directive = runInInjectionContext(injector, () => new ExternalLinks());
  const host = document.createElement('div');
  host.innerHTML = markup;
  // A directive made with `new` has no host binding, so the click listener its decorator declares
  // is attached by hand.
  host.addEventListener('click', (event) => directive.openClickedLink(event));
  // Replaces the host left by the previous case, so one host is in the document at a time.
  document.body.replaceChildren(host);
  return { host, opened };
}

describe('ExternalLinks', () => {
  it.each([
    ['an absolute https address', '<a href="https://www.patreon.com/kestrava">Patreon</a>', ['https://www.patreon.com/kestrava']],
    ['a tap on a picture inside a link', '<a href="http://example.com/"><img alt="Coffee"></a>', ['http://example.com/']],
    ['a path on the app’s own host', '<a href="/privacy">Privacy</a>', []],
    ['a relative address', '<a href="about">About</a>', []],
    ['a javascript: address', '<a href="javascript:alert(1)">Tap</a>', []],
    ['a link without an address', '<a>Nothing</a>', []],
  ])('opens outside the app %s, and never follows the link in the app', async (_case, markup, addresses) => {
    const { host, opened } = hostWith(markup);
    // The picture is preferred where there is one, so that the click starts below the anchor and
    // the directive has to climb to it.
    const target = host.querySelector('img') ?? host.querySelector('a')!;
    // It must bubble to reach the listener on the host, and be cancelable, or `preventDefault`
    // would leave `defaultPrevented` false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(click);
    await waitFor(() => expect(opened.mock.calls.map(([address]) => address)).toEqual(addresses));
    expect(click.defaultPrevented).toBe(true);
  });

  it('leaves clicks beside any link alone', () => {
    const { host, opened } = hostWith('<p>Plain <b>text</b></p>');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    host.querySelector('b')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(false);
    expect(opened).not.toHaveBeenCalled();
  });
});
