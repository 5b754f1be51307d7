/*
 * Checks the escaping by a round trip through the DOM. Each value is compared with its exact
 * escaped string, then parsed as innerHTML, which must create no elements and read back as the
 * original text. The mail link is parsed too and checked through its anchor.
 */
import { escapeHtml, mailLink } from './escape-html';

describe('escapeHtml', () => {
  it.each([
    ['<i>x</i> & y', '&lt;i&gt;x&lt;/i&gt; &amp; y'],
    ['"quoted" \'single\'', '&quot;quoted&quot; &#39;single&#39;'],
    ['&amp; stays text', '&amp;amp; stays text'],
    ['plain', 'plain'],
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('%j reads back as the same text', (value, escaped) => {
    expect(escapeHtml(value)).toBe(escaped);
    const host = document.createElement('div');
    host.innerHTML = escapeHtml(value);
    expect(host.children.length).toBe(0);
    expect(host.textContent).toBe(value === null || value === undefined ? '' : String(value));
  });
});

describe('mailLink', () => {
  it('links the address and shows it as text, also when it holds markup', () => {
    const host = document.createElement('div');
    host.innerHTML = mailLink('support@agrova.example');
    const a = host.querySelector('a')!;
    expect(a.getAttribute('href')).toBe('mailto:support@agrova.example');
    expect(a.textContent).toBe('support@agrova.example');

    // In the href, encodeURI already turns the quote into %22; in the link text only escapeHtml
    // keeps the b tag from becoming an element.
    host.innerHTML = mailLink('<b>x</b>"@y.example');
    expect(host.querySelectorAll('a').length).toBe(1);
    expect(host.querySelector('b')).toBeNull();
    expect(host.querySelector('a')!.textContent).toBe('<b>x</b>"@y.example');
  });
});
