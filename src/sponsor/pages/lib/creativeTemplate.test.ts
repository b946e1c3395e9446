/*
 * Checks templateVariables and fillTemplate against the HTML template read from disk. The first
 * four tests go through deliver, which puts values into the markup, loads its body into the test
 * document and fills it; they then read the resulting elements. The last test writes its own two
 * spans, since deliver would leave no variable unfilled. The document is shared, so its body is
 * emptied after each test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { fillTemplate, templateVariables } from './creativeTemplate';

const TEMPLATE = readFileSync(join(__dirname, '..', '..', '..', '..', 'web', 'Sponsor', 'PrimaryFloatingTemplate.html'), 'utf8');

/** The template as the ad server delivers it: each variable replaced (unnamed ones by the empty text), its markup escaped. */
function deliver(values: Record<string, string>): Document {
  // The ampersand goes first: replaced last, it would also escape the one in the "&lt;" just made
  // from "<", and the title would show the entity.
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  // A replacer function inserts the value literally; in a replacement string, a "$&" within the
  // value would be expanded.
  const html = TEMPLATE.replace(/\[%([A-Za-z0-9_]+)%\]/g, (_, name: string) => escape(values[name] ?? ''));
  // The match needs a body tag without attributes. Scripts are cut out, and fillTemplate is called
  // directly below.
  const body = /<body>([\s\S]*)<\/body>/.exec(html)![1]!.replace(/<script[\s\S]*?<\/script>/g, '');
  document.body.innerHTML = body;
  fillTemplate(document, templateVariables(document));
  return document;
}

/**
 * Reads the element's own inline display, which fillTemplate sets; a hidden ancestor does not
 * count.
 */
const shown = (id: string) => document.getElementById(id)!.style.display !== 'none';
const pictures = (id: string) => [...document.getElementById(id)!.querySelectorAll('img')].map((image) => image.getAttribute('src'));

afterEach(() => document.body.replaceChildren());

describe('the creative template', () => {
  test('a delivery with only the title shows the title line and hides logo, products and description', () => {
    deliver({ Title: 'Clear skies sale' });
    expect(document.getElementById('d_Title')!.textContent).toBe('Clear skies sale');
    expect([shown('d_Title'), shown('d_TextArea'), shown('d_Description'), shown('d_AdLogo'), shown('d_ProductImage')]).toEqual([true, true, false, false, false]);
  });

  test('the second product picture alone makes one picture in the product box', () => {
    deliver({ ProductImage2: 'https://ads.example/p2.png' });
    expect(shown('d_ProductImage')).toBe(true);
    expect(pictures('d_ProductImage')).toEqual(['https://ads.example/p2.png']);
  });

  test('a full delivery draws every part, anchored and coloured', () => {
    deliver({
      BackgroundImage: 'https://ads.example/sky.jpg',
      B_X: '30',
      B_Y: '70',
      Logo: 'https://ads.example/logo.png',
      ProductImage1: 'https://ads.example/p1.png',
      ProductImage3: 'https://ads.example/p3.png',
      Title: 'Halden 8"',
      Header: 'Set up in five minutes',
      CallToAction: 'Shop Now',
      CallToAction_BackgroundColor: '#0089ff',
      CallToAction_BorderColor: '#ffffff',
      CallToAction_FontColor: '#111111',
      CallToAction_VerticalAlign: 'flex-end',
    });
    const container = document.getElementById('d_ExampleContainer')!;
    expect(container.style.backgroundImage).toContain('https://ads.example/sky.jpg');
    expect(container.style.backgroundPosition).toBe('30% 70%');
    expect(pictures('d_AdLogo')).toEqual(['https://ads.example/logo.png']);
    // The absent ProductImage2 is filtered out, so the third picture directly follows the first.
    expect(pictures('d_ProductImage')).toEqual(['https://ads.example/p1.png', 'https://ads.example/p3.png']);
    const button = document.getElementById('d_ActionButton')!;
    expect([button.textContent, button.style.backgroundColor, button.style.color]).toEqual(['Shop Now', expect.stringMatching(/#0089ff|rgb\(0, 137, 255\)/), expect.stringMatching(/#111111|rgb\(17, 17, 17\)/)]);
    expect(document.getElementById('d_ActionLink')!.style.alignSelf).toBe('flex-end');
    // These macros lack the [%Name%] form, so deliver leaves them as they are, and fillTemplate
    // does not write the href.
    expect(document.getElementById('d_ActionLink')!.getAttribute('href')).toBe('%%CLICK_URL_UNESC%%%%DEST_URL_ESC%%');
  });

  test('delivered values stay text: markup in the title, a script address for the logo and a style in a colour do nothing', () => {
    deliver({ Title: '<img src=x onerror=alert(1)>', Logo: 'javascript:alert(1)', CallToAction_BackgroundColor: 'red;background:url(https://evil.example/)', B_X: '50;x' });
    // Parsing turns the escaped title back into text, and fillTemplate writes it through
    // textContent, so the markup is readable but creates no element.
    expect(document.getElementById('d_Title')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelectorAll('#d_TextArea img')).toHaveLength(0);
    // The address parses as a URL, but its scheme is neither http nor https, so the logo box stays
    // empty and is hidden.
    expect(shown('d_AdLogo')).toBe(false);
    expect(document.getElementById('d_ActionButton')!.style.backgroundColor).toBe('');
  });

  test('a variable the ad server left unfilled reads as empty', () => {
    document.body.innerHTML = '<span data-template-var="Title">[%Title%]</span><span data-template-var="Header"> Deep sky </span>';
    expect(templateVariables(document)).toEqual({ Title: '', Header: 'Deep sky' });
  });
});
