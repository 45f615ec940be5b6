/*
 * Checks the rows of the developer page as plain strings, without a DOM. appRows supplies real
 * rows for the link and no-link cases, and a handmade row full of markup characters tests escaping
 * and outside links.
 */
import { describe, expect, it } from 'vitest';
import { appRows, hostOf, rowHtml } from './rows';

describe('developer page rows', () => {
  it('the web app row names the public host; a row without a target is no link', () => {
    // Taken by position, so reordering appRows breaks this test.
    const [web, apk, play] = appRows('https://florvane.vn');
    expect(web.desc).toBe('florvane.vn · phone, tablet and computer');
    expect(rowHtml(web)).toContain('<a class="row" href="/">');
    expect(rowHtml(apk)).toContain('href="/tai"');
    expect(rowHtml(play)).not.toContain('<a');
    expect(rowHtml(play)).toContain('Coming soon');
    // Text that is not a URL comes back unchanged instead of throwing.
    expect(hostOf('not an origin')).toBe('not an origin');
  });

  it('an outside target opens in a new tab without access to this page; texts are escaped', () => {
    const html = rowHtml({
      name: '<b>x</b>',
      desc: 'a & b',
      live: true,
      target: 'https://example.org/?a=1&b=2',
      mark: '"',
      colour: '#000',
    });
    expect(html).toContain('target="_blank" rel="noopener noreferrer"');
    expect(html).toContain('href="https://example.org/?a=1&amp;b=2"');
    expect(html).toContain('&lt;b&gt;x&lt;/b&gt;');
    expect(html).not.toContain('<b>x</b>');
  });
});
