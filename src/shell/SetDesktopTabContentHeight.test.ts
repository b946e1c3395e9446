/*
 * Checks the favourites column's height twice: first as plain arithmetic on given measures, then
 * through the page elements that supply those measures. The second group builds three boxes with
 * fixed positions in a view 800 px high and reads back the inline height. Host flag and layout
 * class decide whether that height is set, cleared or left untouched.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SetDesktopTabContentHeight, desktopTabContentHeight } from './SetDesktopTabContentHeight';

describe('desktopTabContentHeight', () => {
  // The smaller of two values wins, floored at 0. First row: 900 - 400 - 48 - 1 = 451, under the
  // limit 2000 - 48 - 2 = 1950. Third row: 2651 is available, so 1950 holds. Last row: -349
  // becomes 0.
  test.each([
    // view, column top, column height, tab row → height
    ['fills the view below the column at the top of the page', 900, 400, 2000, 48, 451],
    ['grows as the page scrolls the column up', 900, -300, 2000, 48, 1151],
    ['stops at the column height', 900, -1800, 2000, 48, 1950],
    ['fits a column shorter than the view', 900, 100, 300, 48, 250],
    ['collapses while the column is still below the view', 900, 1200, 2000, 48, 0],
  ])('%s', (_case, viewHeight, columnTop, columnHeight, tabRowHeight, expected) => {
    expect(desktopTabContentHeight({ viewHeight, columnTop, columnHeight, tabRowHeight })).toBe(expected);
  });
});

describe('SetDesktopTabContentHeight', () => {
  function box(id: string, top: number, height: number): HTMLElement {
    const element = document.createElement('div');
    element.id = id;
    // The test DOM does no layout, so each box reports the position and height given here.
    element.getBoundingClientRect = () => ({ top, height, bottom: top + height, left: 0, right: 0, width: 0, x: 0, y: top, toJSON: () => ({}) }) as DOMRect;
    document.body.appendChild(element);
    return element;
  }

  beforeEach(() => {
    box('d_BelowTheMap', 250, 1600);
    box('d_TabRow', 0, 48);
    box('d_TabContentContainer', 0, 0);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  });

  afterEach(() => {
    document.body.replaceChildren();
  });

  test('sets the favourites content height on the web site', () => {
    window.isBrowserApp = true;
    SetDesktopTabContentHeight();
    // 800 - 250 - 48 - 1 = 501, well under the column's limit of 1550.
    expect(document.getElementById('d_TabContentContainer')!.style.height).toBe('501px');
  });

  test('leaves the content its own height where the column stands under the forecast', () => {
    window.isBrowserApp = true;
    document.documentElement.classList.add('s_WebFavoritesBelow');
    // A height left from an earlier layout shows that the call clears it rather than merely
    // skipping the update.
    document.getElementById('d_TabContentContainer')!.style.height = '300px';
    SetDesktopTabContentHeight();
    // Taken off before the assertion, so a failure cannot carry the class into the next test.
    document.documentElement.classList.remove('s_WebFavoritesBelow');
    expect(document.getElementById('d_TabContentContainer')!.style.height).toBe('');
  });

  test('leaves the other hosts alone', () => {
    window.isBrowserApp = false;
    SetDesktopTabContentHeight();
    expect(document.getElementById('d_TabContentContainer')!.style.height).toBe('');
  });
});
