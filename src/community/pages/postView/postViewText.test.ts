/*
 * Checks how post text becomes markup: which addresses urlify turns into links, where their shown
 * text is cut, and that processPostText escapes first and splits off the attachment.
 */
import { describe, expect, test } from 'vitest';
import { processPostText, urlify } from './postViewText';

describe('post view text', () => {
  // Exactly at the limit, so it is shown whole; one more character shows the first 29 and three
  // dots.
  const thirty = 'https://example.org/abcdefghij'; // 30 characters
  test.each([
    [thirty, `<a class="s_PostLink" href="${thirty}" target="_blank" rel="noopener noreferrer">${thirty}</a>`],
    [`${thirty}k`, `<a class="s_PostLink" href="${thirty}k" target="_blank" rel="noopener noreferrer">${thirty.slice(0, 29)}...</a>`],
    ['ftp://example.org javascript:alert(1)', 'ftp://example.org javascript:alert(1)'],
  ])('urlify %s', (text, markup) => expect(urlify(text)).toBe(markup));

  test('escapes markup before making links, and keeps the attachment apart', () => {
    const posted = encodeURI('<b>M31</b> see https://example.org/a?b=1&c=2 |_|F,44.6,-63.5');
    const { markup, attachment } = processPostText(posted);
    // The length is counted on escaped text, where "&" takes five characters, so the 29 kept end
    // within "&amp;". The href keeps the full address.
    expect(markup).toBe('&lt;b&gt;M31&lt;/b&gt; see <a class="s_PostLink" href="https://example.org/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">https://example.org/a?b=1&amp...</a> ');
    expect(attachment).toBe('F,44.6,-63.5');
    const element = document.createElement('pre');
    element.innerHTML = markup;
    expect(element.querySelector('b')).toBeNull();
    expect(element.querySelector('a')!.href).toBe('https://example.org/a?b=1&c=2');
  });
});
