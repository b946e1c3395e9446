/*
 * Checks the page helpers in two ways: tables of inputs and exact results for those that only
 * compute a value, and small scenes in a real document for those that change the page. Tests share
 * the document, the page address and the Array prototype. The markup is rebuilt before each DOM
 * test, but the replaced address and the installed array method stay in place for later tests.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import {
  escapeHtml,
  getParameterByName,
  insertAfter,
  insertBefore,
  installBasicOperations,
  numberParameter,
  RemoveUIElement,
  Round,
} from './pageHelpers';

describe('getParameterByName', () => {
  // A name counts only directly after "?" or "&", so an address starting with "Latitude=" gives
  // null. The first match wins, which keeps "#Loc=Other" from replacing "Map". Broken escapes such
  // as "100%" make decoding throw, and that becomes null.
  test.each([
    ['Loc', 'https://x.test/?Latitude=40&Loc=Map', 'Map'],
    ['Loc', 'https://x.test/?Latitude=40&Loc', ''],
    ['Loc', 'https://x.test/?Latitude=40&Loc=', ''],
    ['Loc', 'https://x.test/?Latitude=40&loc=Map', null],
    ['Loc', 'https://x.test/?Locality=Paris', null],
    ['Loc', 'https://x.test/?Loc=Map&Loc=Forecast', 'Map'],
    ['Loc', 'https://x.test/?Loc#top', ''],
    ['Loc', 'https://x.test/?Loc=Map#Loc=Other', 'Map'],
    ['q', 'https://x.test/?q=a+b', 'a b'],
    ['q', 'https://x.test/?q=a%2Bb', 'a+b'],
    ['q', 'https://x.test/?q=%C3%A9t%C3%A9', 'été'],
    ['q', 'https://x.test/?q=%E0%A4%A', null],
    ['q', 'https://x.test/?q=100%', null],
    ['Latitude', 'Latitude=40&Longitude=-90', null],
    ['Latitude', '?Latitude=40&Longitude=-90', '40'],
    ['a.b', 'https://x.test/?axb=1&a.b=2', '2'],
  ])('%s in %s gives %j', (name, address, expected) => {
    expect(getParameterByName(name, address)).toBe(expected);
  });

  test("reads the page's own address when none is given", () => {
    window.history.replaceState(null, '', '/?App=embedded&x=1');
    expect(getParameterByName('App')).toBe('embedded');
  });
});

describe('numberParameter', () => {
  test.each([
    ['?Latitude=-40.5&Longitude=2', -40.5],
    ['?Latitude=40.5abc', 40.5],
    ['?Latitude=', NaN],
    ['?Latitude=north', NaN],
    ['?Longitude=2', NaN],
  ])('Latitude in %s reads %d', (address, expected) => {
    // toBe compares as Object.is does, so the NaN rows can match; === would fail them.
    expect(numberParameter('Latitude', address)).toBe(expected);
  });
});

describe('escapeHtml', () => {
  test.each([
    ["Tom & Jerry's <b>", 'Tom &amp; Jerry&#039;s &lt;b&gt;'],
    ['say "hi"', 'say &quot;hi&quot;'],
    ['&amp;', '&amp;amp;'],
    ['plain', 'plain'],
    ['', ''],
  ])('%j becomes %j', (text, expected) => {
    expect(escapeHtml(text)).toBe(expected);
  });
});

describe('Round', () => {
  // 1.005 * 100 is slightly below 100.5 in binary, so it rounds to 100 and gives 1. With precision
  // -2 the factor is 0.01: 1234 becomes 12.34, then 12, then 1200.
  test.each([
    [2.5, undefined, 3],
    [-2.5, undefined, -2],
    [2.4, undefined, 2],
    [-2.6, undefined, -3],
    [1.005, 2, 1],
    [1.2345, 2, 1.23],
    [1.235, 1, 1.2],
    [1234, -2, 1200],
  ])('Round(%d, %s) is %d', (value, precision, expected) => {
    expect(Round(value, precision)).toBe(expected);
  });
});

describe('DOM helpers', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="list"><p id="a"></p><p id="b"></p></div>';
  });

  test('RemoveUIElement removes by id and ignores an absent id', () => {
    RemoveUIElement('a');
    expect(document.getElementById('a')).toBeNull();
    expect(() => RemoveUIElement('nothing')).not.toThrow();
    expect(document.getElementById('list')?.children.length).toBe(1);
  });

  test('insertAfter the last child appends; insertBefore moves an element already in the page', () => {
    const list = document.getElementById('list')!;
    const c = document.createElement('p');
    c.id = 'c';
    // The last child has no next sibling, and inserting before null appends.
    insertAfter(c, document.getElementById('b')!);
    expect([...list.children].map((e) => e.id)).toEqual(['a', 'b', 'c']);
    insertBefore(c, document.getElementById('a')!);
    expect([...list.children].map((e) => e.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('basic operations', () => {
  test('Array remove deletes every occurrence of each argument in place and is not enumerable', () => {
    installBasicOperations();
    // The second call must find the method already there and leave it alone.
    installBasicOperations();
    const list = [1, 2, 3, 2, 4, 1];
    expect(list.remove(2, 1)).toBe(list);
    expect(list).toEqual([3, 4]);
    // indexOf compares strictly and never finds NaN, so nothing is deleted.
    expect([NaN, 1].remove(NaN)).toEqual([NaN, 1]);
    const keys: string[] = [];
    // for-in also visits inherited enumerable properties, so an enumerable "remove" would show up
    // here.
    for (const key in [5]) keys.push(key);
    expect(keys).toEqual(['0']);
  });
});
