/*
 * Checks how a sponsor card's description is written and read back, how a card is drawn into its
 * page parts, and how a card id is read from text. The drawing tests share one set of parts,
 * rebuilt from fixed markup before each test, and pass `drawCard` a description, picture records
 * and two address roots. They then read the result from the elements' text, attributes and inline
 * styles. The other tests call the parsing functions directly and use no markup.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { cardParts, drawCard, type CardParts } from './CardView';
import { defaultNativeAd, parseNativeAd, serializeNativeAd } from '../../nativeAd';
import { leadingWholeNumber } from '../../pageIds';
import type { ImageItem, NativeAdDescription } from '../../types';

/**
 * `cardParts` finds the parts by these ids and returns null if a required one is missing or the
 * link is not an anchor element. Logo, products and text start hidden, so a test that sees one
 * shown proves that `AdRefresh` revealed it.
 */
const CARD = `
  <div id="d_ExampleNotification">
    <div id="d_AdLogo" style="display:none"></div>
    <div id="d_ProductImage" style="display:none"></div>
    <div id="d_AdText" style="display:none"><div id="d_Title"></div><div id="d_Description"></div></div>
    <a id="d_ClickThroughLink" href="#"><span id="d_ActionButton">Learn More</span></a>
  </div>`;

/**
 * The picture root ends in a slash because `pictureAddress` simply joins the root and the encoded
 * name.
 */
const ROOTS = { pictures: 'https://blobs.example/corvala/', site: 'https://skarvelo.example/' };

let parts: CardParts;

// Fresh markup matters: `drawCard` appends product pictures and leaves a style untouched when its
// value fails, so leftovers from one test would show up in the next.
beforeEach(() => {
  document.body.innerHTML = CARD;
  parts = cardParts()!;
});

/**
 * The given fields are spread last and win over the defaults. "Shop Now" differs from the markup's
 * "Learn More", so finding it proves the button text was replaced.
 */
const ad = (fields: Partial<NativeAdDescription> = {}): NativeAdDescription => ({ ...defaultNativeAd(), ActionText: 'Shop Now', ...fields });
const image = (ImageId: number, MediaName: string): ImageItem => ({ ImageId, MediaName });
/**
 * Reads only the element's own inline display, not that of its ancestors.
 */
const shown = (element: HTMLElement) => element.style.display !== 'none';

describe('the stored description', () => {
  test('is written with its fields in their order, every value a text', () => {
    // The cast slips a number past the type to show that writing turns 90 into the text "90".
    const text = serializeNativeAd({ ...ad({ Headline1: 'Dob 8"' }), LogoSize: 90 as unknown as string });
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'Headline1', 'Headline2', 'dX', 'dY', 'ActionText', 'ActionPlacement', 'ActionTextColor', 'ActionBackgroundColor', 'ActionBorderColor', 'ClickThrough', 'LogoSize', 'LogoLeft', 'LogoRight',
    ]);
    expect(text).toContain('"LogoSize":"90"');
    expect(parseNativeAd(text)).toEqual({ ...ad({ Headline1: 'Dob 8"' }), LogoSize: '90' });
  });

  // `[1]` and `null` are valid JSON, yet neither is a description object, so parsing alone is not
  // enough.
  test.each([['not JSON', '{Headline1'], ['a list', '[1]'], ['null', 'null'], ['not a text', 5]])('is not read from %s', (_case, text) => {
    expect(parseNativeAd(text)).toBeNull();
  });

  test('missing or odd fields read as empty texts', () => {
    expect(parseNativeAd('{"Headline1":"Mount","LogoSize":null,"dX":{"a":1}}')).toMatchObject({ Headline1: 'Mount', LogoSize: '', dX: '', ActionText: '' });
  });
});

describe('drawing a card', () => {
  test('texts go in as text, the link leaves through the site’s leaving page, the button takes its colours and place', () => {
    drawCard(parts, ad({ Headline1: '<b>Halden</b> & Co', Headline2: 'Sharp', ClickThrough: 'https://halden.example/dob?size=8&x=1', ActionPlacement: 'center', ActionTextColor: '#111111', ActionBackgroundColor: '#ffc400', ActionBorderColor: '#FFE27A' }), [], ROOTS);
    expect(parts.title.textContent).toBe('<b>Halden</b> & Co');
    expect(parts.title.childElementCount).toBe(0);
    expect(parts.link.href).toBe('https://skarvelo.example/redirect?redirect=https%3A%2F%2Fhalden.example%2Fdob%3Fsize%3D8%26x%3D1');
    expect(parts.button.textContent).toBe('Shop Now');
    // Either spelling of the colour passes, as DOM implementations differ in how they return a hex
    // colour.
    expect(parts.button.style.backgroundColor).toMatch(/#ffc400|rgb\(255, 196, 0\)/);
    expect(parts.button.style.border).toMatch(/1px solid (#ffe27a|rgb\(255, 226, 122\))/);
    expect(parts.link.style.alignSelf).toBe('center');
    expect([shown(parts.text!), shown(parts.logo), shown(parts.products)]).toEqual([true, false, false]);
  });

  test('an empty click-through address leads to the leaving page with an empty value', () => {
    drawCard(parts, ad(), [], ROOTS);
    expect(parts.link.href).toBe('https://skarvelo.example/redirect?redirect=');
  });

  test('colours, places, anchors and sizes that fail their checks leave the card as it was', () => {
    drawCard(
      parts,
      ad({ ActionTextColor: 'red;background:url(//x)', ActionBackgroundColor: 'expression(1)', ActionBorderColor: '', ActionPlacement: 'stretch', dX: '50%;x', dY: '120%', LogoSize: '9999', LogoLeft: 'auto', LogoRight: '-20' }),
      [image(1, 'background_x.png'), image(2, 'logo_y.png')],
      ROOTS,
    );
    // With all three colours refused, no style is ever set on the button, so the attribute may be
    // absent and read as null.
    expect(parts.button.getAttribute('style') ?? '').toBe('');
    expect(parts.link.style.alignSelf).toBe('');
    expect(parts.card.style.backgroundPosition).toBe('50% 50%');
    const logo = parts.logo.querySelector('img')!;
    // 9999 is refused, so the 60px given by `cardPicture` stays; "auto" sets no left margin, while
    // -20 lies within the margin range and is applied.
    expect([logo.style.maxHeight, logo.style.marginLeft, logo.style.marginRight]).toEqual(['60px', '', '-20px']);
  });

  test('pictures go by their role in record order: the last logo alone, every product, the background at its anchor', () => {
    drawCard(
      parts,
      ad({ dX: '30%', dY: '70%', LogoSize: '', LogoLeft: '4' }),
      [image(1, 'logo_a.png'), image(2, 'product_b.png'), image(3, 'background_c.jpg'), image(4, 'logo_d.png'), image(5, 'product_e.png'), image(6, 'other.png')],
      ROOTS,
    );
    // Logo 4 replaces logo 1 through `replaceChildren`, and its empty size keeps the 60px default;
    // `other.png` has no role and is skipped.
    expect([...parts.logo.querySelectorAll('img')].map((img) => [img.id, img.getAttribute('src'), img.style.maxHeight, img.style.marginLeft])).toEqual([
      ['4logoa', 'https://blobs.example/corvala/logo_d.png', '60px', '4px'],
    ]);
    expect([...parts.products.querySelectorAll('img')].map((img) => [img.id, img.style.maxHeight, img.style.marginLeft])).toEqual([
      ['2producta', '80px', '5px'],
      ['5producta', '80px', '5px'],
    ]);
    expect(parts.card.style.backgroundImage).toContain('https://blobs.example/corvala/background_c.jpg');
    expect(parts.card.style.backgroundPosition).toBe('30% 70%');
    expect([shown(parts.logo), shown(parts.products)]).toEqual([true, true]);
  });

  test('a card without title and description hides its text area', () => {
    drawCard(parts, ad({ Headline1: '', Headline2: '' }), [], ROOTS);
    expect(shown(parts.text!)).toBe(false);
    // Drawn over the same parts on purpose: the text area hidden by the first draw must come back
    // once there is a description.
    drawCard(parts, ad({ Headline1: '', Headline2: 'Only a line' }), [], ROOTS);
    expect([shown(parts.text!), shown(parts.title), shown(parts.description)]).toEqual([true, false, true]);
  });
});

test.each([
  ['42', 42],
  ['42abc', 42],
  ['abc', null],
  ['', null],
  [null, null],
])('the card id of "%s" is %s', (value, id) => {
  expect(leadingWholeNumber(value)).toBe(id);
});
