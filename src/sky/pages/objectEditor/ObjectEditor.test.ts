/*
 * Drives the object editor through its real page markup and a real object component, with the list
 * supplied through localStorage. The tests press the page's own controls and then read the list,
 * the storage or the page. Catalogue requests go into a queue, and each test answers them when and
 * in the order it chooses; entry 0 is the popular-objects request sent when the editor opens. A
 * fixed clock makes the ids of new records predictable.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { providers } from '../../../core/providers';
import { idsMissingFromPage } from '../../../core/testing/pageIds';
import { CelestialObjects } from '../../CelestialObjects';
import { ContrastColours } from '../../contrastColours';
import { ObjectEditor, QUICK_ADD_BODIES } from './ObjectEditor';
import type { CatalogueResult, CObject } from '../../types';

const PAGE = readFileSync(join(__dirname, '..', '..', '..', '..', 'web', 'MyObjects.html'), 'utf8');
/**
 * Only what lies between the body tags is kept, since it is put inside the test document's own
 * body.
 */
const BODY = /<body[^>]*>([\s\S]*)<\/body>/.exec(PAGE)![1]!;

/**
 * Three shapes of result: one with every field, one with neither names nor type and with 9999 for
 * no magnitude, and one whose name holds markup, to show that names are written as text.
 */
const M31: CatalogueResult = { Catalog: 'Messier', ID: 31, Name: 'Andromeda Galaxy', Type: 'Spiral galaxy', Mag: 3.44, RA_Decimal: 0.7123, DEC_Decimal: 41.269 };
const M13: CatalogueResult = { Catalog: 'Messier', ID: 13, Name: '', Type: '', Mag: 9999, RA_Decimal: 16.695, DEC_Decimal: 36.46 };
const NGC: CatalogueResult = { Catalog: 'NGC', ID: 7000, Name: '<b>North America</b>', Type: 'Bright nebula', Mag: 4, RA_Decimal: 20.98, DEC_Decimal: 44.33 };

interface Harness {
  editor: ObjectEditor;
  objects: CelestialObjects;
  /**
   * Stands in for the tracker's refresh, so a test can count the calls and see their arguments.
   */
  refresh: ReturnType<typeof vi.fn>;
  /**
   * One entry for each request, in the order sent. Calling `answer` delivers the results as the
   * network would, even late or out of order.
   */
  searches: Array<{ query: string; answer(results: CatalogueResult[]): void }>;
}

/** The editor on its own markup over a real object component holding the given list. */
function openEditor(list: CObject[] = []): Harness {
  // A fresh copy of the markup also drops the listeners that an earlier test left on the old
  // elements. Script elements inserted this way do not run, so the editor starts only where it is
  // created below.
  document.body.innerHTML = BODY;
  // The stored list and the tracker must be in place before the object component starts, because
  // it takes its records from storage.
  localStorage.setItem('Setting_ObTracker', JSON.stringify(list));
  const refresh = vi.fn();
  providers.provide('ObjectTracker', { RefreshObjects: refresh, DrawObjectTracker: vi.fn(), ResetHighlightedRSM: vi.fn() });
  const objects = new CelestialObjects({
    axis: () => undefined,
    observer: () => undefined,
    toInstant: (time) => time,
    formatEclipseTime: String,
    openPage: vi.fn(),
    redrawForecastSkyLines: vi.fn(),
  });
  objects.Init();
  // Keeps the upload from leaving the test and lets its calls be counted.
  vi.spyOn(objects, 'SyncToServer').mockImplementation(() => undefined);
  const searches: Harness['searches'] = [];
  // The constant clock is where ids such as "s1700000000000" come from; the search callback only
  // records the query and its answer function.
  const editor = new ObjectEditor({ objects, colours: new ContrastColours(() => 0.99), now: () => 1_700_000_000_000, search: (query, answer) => void searches.push({ query, answer }) });
  editor.Init();
  return { editor, objects, refresh, searches };
}

const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
/**
 * Looks at the element's own inline display only; a hidden parent or a style sheet rule does not
 * count.
 */
const shown = (id: string) => byId(id).style.display !== 'none';
/**
 * A solar-system body has no coordinates and is known by its `Id`, which defaults to the name.
 * Passing another `Id` makes a record that merely shares the body's name.
 */
const body = (Name: string, Id = Name): CObject => ({ Id, Direction: 0, Name, RA: null, Dec: null, Altitude: null, Set: null, Rise: null, ShowOnTimeline: 0, Color: '#ffffff' });
const names = (objects: CelestialObjects) => objects.GetObjectList().map((record) => record.Name);

/**
 * Setting a value from script fires no change event, so this suits fields that are read when a
 * button is pressed. A value without a matching option would leave the select empty.
 */
function select(id: string, value: number): void {
  byId<HTMLSelectElement>(id).value = String(value);
}

// Storage and the provider registry outlive a single test, so both are emptied to keep one test's
// list and tracker out of the next.
beforeEach(() => {
  vi.stubGlobal('tc', { SendEvent: vi.fn() });
  localStorage.clear();
  providers.reset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('object editor: the list and the quick-add bodies', () => {
  // Guards against an id that is renamed in the page or in the code but not in both.
  test('every element the editor names is in its page', () => {
    // The quick-add buttons are built from their table.
    expect(idsMissingFromPage('src/sky/pages/objectEditor/ObjectEditor.ts', 'MyObjects.html')).toEqual([]);
    expect(idsMissingFromPage('src/sky/pages/MyObjects.ts', 'MyObjects.html')).toEqual([]);
  });

  test('a quick-add hides its button and lists the body with its colour, not on the forecast', () => {
    const { objects } = openEditor();
    byId('d_JupiterQQ').click();
    expect(shown('d_JupiterQQ')).toBe(false);
    expect(objects.GetObjectList()).toEqual([expect.objectContaining({ Id: 'Jupiter', Name: 'Jupiter', RA: null, Dec: null, ShowOnTimeline: 0, Color: '#e8a54d' })]);
    expect(byId<HTMLInputElement>('dNJupiter').value).toBe('Jupiter');
  });

  // Jupiter is listed as a body; Mars is a fixed object that only carries the name, yet its button
  // is hidden too.
  test('a renamed body is offered again at the next change; a record named like a body hides it', () => {
    const { editor, objects } = openEditor([body('Jupiter'), { ...body('Mars', 's1'), RA: 1, Dec: 2 }]);
    expect(shown('d_JupiterQQ')).toBe(false);
    expect(shown('d_MarsQQ')).toBe(false);
    const box = byId<HTMLInputElement>('dNJupiter');
    box.value = 'Big planet';
    box.dispatchEvent(new Event('change'));
    expect(names(objects)).toContain('Big planet');
    // The rename alone does not bring the button back. Removing the other record is the next
    // change, and it updates both: Jupiter's record now has another name, and nothing is called
    // Mars any more.
    expect(shown('d_JupiterQQ')).toBe(false);
    editor.Remove('s1');
    expect(shown('d_JupiterQQ')).toBe(true);
    expect(shown('d_MarsQQ')).toBe(true);
  });

  // Nine of the ten bodies are listed at the start, which leaves Pluto; adding it empties the
  // section.
  test('with all ten bodies listed the solar-system section is hidden', () => {
    openEditor(QUICK_ADD_BODIES.slice(0, 9).map(([name]) => body(name)));
    expect(shown('d_QuickAdd')).toBe(true);
    byId('d_PlutoQQ').click();
    expect(shown('d_QuickAdd')).toBe(false);
  });

  // Names are compared by character code, so "venus" comes after "Zeta". The first check reads the
  // object list and not the table, because opening the editor reorders the list itself.
  test('the table lists the records sorted by name, capitals first, and that order stays in the list', () => {
    const { objects } = openEditor([body('venus', 'a'), body('Moon'), body('Zeta', 'b'), body('Mars')]);
    expect(names(objects)).toEqual(['Mars', 'Moon', 'Zeta', 'venus']);
    const rows = Array.from(byId('d_CelestObjectTableEditor').querySelectorAll('tr'));
    // The header cells' texts run together because textContent puts nothing between them.
    expect(rows[0]!.textContent).toBe('Object NameLine ColorShow on Forecast');
    expect(rows.slice(1).map((row) => row.querySelector('input')!.value)).toEqual(['Mars', 'Moon', 'Zeta', 'venus']);
    // The Moon is always drawn: it has no choice.
    expect(rows.map((row) => row.querySelectorAll('select').length)).toEqual([0, 1, 0, 1, 1]);
  });

  // Each control is looked up just before it is used, so the test holds even if a change rebuilds
  // the table. The change events are sent by hand, since setting a value from script fires none.
  test('the forecast choice, the colour and the remove button act on the record', () => {
    const { objects } = openEditor([{ ...body('Eagle', 'm1'), RA: 18.3, Dec: -13.8 }]);
    const choice = document.querySelector<HTMLSelectElement>('.s_EditorRow select')!;
    choice.value = '2';
    choice.dispatchEvent(new Event('change'));
    expect(objects.GetObjectList()[0]!.ShowOnTimeline).toBe(2);
    const colour = document.querySelector<HTMLInputElement>('.s_EditorRow input[type=color]')!;
    colour.value = '#00ff88';
    colour.dispatchEvent(new Event('change'));
    expect(objects.GetObjectList()[0]!.Color).toBe('#00ff88');
    document.querySelector<HTMLButtonElement>('.s_RemoveObject')!.click();
    expect(objects.GetObjectList()).toEqual([]);
    // The removal must reach storage as well, or the object would return with the next load.
    expect(JSON.parse(localStorage.getItem('Setting_ObTracker')!)).toEqual([]);
  });

  // The second close must do nothing. Comparing the whole call record proves three things at once:
  // opening caused no refresh, closing caused exactly one, and it was passed true.
  test('while open the tracker stands still; closing refreshes it once, forced, and uploads once', () => {
    const { editor, objects, refresh } = openEditor();
    expect(objects.Editing).toBe(true);
    editor.DeInit();
    editor.DeInit();
    expect(objects.Editing).toBe(false);
    expect(refresh.mock.calls).toEqual([[true]]);
    expect(objects.SyncToServer).toHaveBeenCalledTimes(1);
  });
});

describe('object editor: popular objects and the catalogue search', () => {
  // The popular section stays hidden until its answer arrives. An object already in the list still
  // gets a button, but a hidden one.
  test('asks for the popular list at load and offers each object once, hiding those already listed', () => {
    const { objects, searches } = openEditor([{ ...body('M13', 'oMessier_13pp'), RA: 16.7, Dec: 36.5 }]);
    expect(searches.map((s) => s.query)).toEqual(['']);
    expect(shown('d_PopularThisMonth')).toBe(false);
    searches[0]!.answer([M31, M13, NGC]);
    const buttons = Array.from(byId('d_PopularQuickAddList').children) as HTMLElement[];
    expect(buttons.map((b) => [b.id, b.textContent, b.style.display])).toEqual([
      ['oMessier_31pp', 'M31 Andromeda Galaxy', ''],
      ['oMessier_13pp', 'M13', 'none'],
      ['oNGC_7000pp', 'NGC7000 <b>North America</b>', ''],
    ]);
    expect(shown('d_PopularThisMonth')).toBe(true);
    buttons[0]!.click();
    // The button's id becomes the record's id. The new record is last whether the list is sorted
    // or not, as "M31" follows "M13".
    expect(objects.GetObjectList().at(-1)).toMatchObject({ Id: 'oMessier_31pp', Name: 'M31 Andromeda Galaxy', RA: 0.7123, Dec: 41.269, ShowOnTimeline: 0 });
    expect(buttons[0]!.style.display).toBe('none');
  });

  // The two attempts with an empty box leave the count at 1, the popular request. Typing a letter
  // sends nothing either.
  test('an empty box sends nothing; Enter or the button searches, and a key press clears the results', () => {
    const { searches } = openEditor();
    const box = byId<HTMLInputElement>('d_SearchTerm');
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    byId('d_SearchButton').click();
    expect(searches).toHaveLength(1);
    box.value = 'M31';
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    box.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(searches.map((s) => s.query)).toEqual(['', 'M31']);
    searches[1]!.answer([M31]);
    expect(byId('d_SearchResponse').children).toHaveLength(1);
    // Clearing listens to keydown and searching to keyup, so old results are gone before the new
    // text is even complete.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
    expect(byId('d_SearchResponse').children).toHaveLength(0);
  });

  test('result cards show type, magnitude and names only where given, all as text', () => {
    const { searches } = openEditor();
    byId<HTMLInputElement>('d_SearchTerm').value = 'x';
    byId('d_SearchButton').click();
    searches[1]!.answer([M31, M13, NGC]);
    const cards = Array.from(document.querySelectorAll('.s_SearchResult')).map((card) => card.textContent);
    // A magnitude is shown with two decimals, 4 becoming 4.00, and 9999 is left out. The tags in
    // the last name must appear as characters; parsed as markup they would vanish from the text.
    expect(cards).toEqual([
      'Messier 31 Type: Spiral galaxy Magnitude: 3.44Common Names: Andromeda Galaxy',
      'Messier 13',
      'NGC 7000 Type: Bright nebula Magnitude: 4.00Common Names: <b>North America</b>',
    ]);
    expect(document.querySelector('#d_SearchResponse b + b')).toBeNull();
  });

  // The answers come in reverse order: the search's first, then the older popular request's. The
  // late one must not overwrite the message shown for the search.
  test('an empty answer shows how to search; the popular answer never replaces the results', () => {
    const { searches } = openEditor();
    byId<HTMLInputElement>('d_SearchTerm').value = 'zzz';
    byId('d_SearchButton').click();
    searches[1]!.answer([]);
    searches[0]!.answer([M31]);
    expect(byId('d_SearchResponse').textContent).toBe('No results found. Try searching the catalog and id of the object.  For example "M33" or "Messier 33"');
  });

  // Without common names the record is called "Messier 13", the full designation, where the
  // popular button would say "M13". Its id is "s" and the clock's milliseconds. The press also
  // clears the results.
  test('a press on a card adds the result under its common names, or its designation without them', () => {
    const { objects, searches } = openEditor();
    byId<HTMLInputElement>('d_SearchTerm').value = 'M';
    byId('d_SearchButton').click();
    searches[1]!.answer([M31, M13]);
    (document.querySelectorAll('.s_SearchResult')[1] as HTMLElement).click();
    expect(objects.GetObjectList()).toEqual([expect.objectContaining({ Id: 's1700000000000', Name: 'Messier 13', RA: 16.695, Dec: 36.46, ShowOnTimeline: 0 })]);
    expect(byId('d_SearchResponse').children).toHaveLength(0);
    expect(shown('d_CustomizeAndSave')).toBe(false);
  });
});

describe('object editor: manual entry', () => {
  // The degree list offers each whole degree from -90 to 90, 181 in all, and starts at 0. The
  // entry gives 18 + 18/60 + 48/3600 = 18.3133 hours and -(13 + 47/60) = -13.7833 degrees. The
  // name loses its outer spaces, and the id starts with "m" where a search result's starts with
  // "s".
  test('converts hours-minutes-seconds and degrees-minutes-seconds and empties the name', () => {
    const { objects } = openEditor();
    expect(byId<HTMLSelectElement>('DECDeg').value).toBe('0');
    expect(byId<HTMLSelectElement>('DECDeg').options).toHaveLength(181);
    byId<HTMLInputElement>('d_ObjectNameInput').value = '  Eagle  ';
    [['RAHours', 18], ['RAMinutes', 18], ['RASeconds', 48], ['DECDeg', -13], ['DecArcMin', 47], ['DecArcSec', 0]].forEach(([id, v]) => select(id as string, v as number));
    // Read before the press, so the record is compared with the colour the box offered at that
    // moment.
    const colour = byId<HTMLInputElement>('d_NewColor').value;
    byId('d_AddManualObject').click();
    const [added] = objects.GetObjectList();
    expect(added).toMatchObject({ Id: 'm1700000000000', Name: 'Eagle', ShowOnTimeline: 0, Color: colour });
    expect(added!.RA).toBeCloseTo(18.313333, 5);
    expect(added!.Dec).toBeCloseTo(-13.783333, 5);
    expect(byId<HTMLInputElement>('d_ObjectNameInput').value).toBe('');
  });

  // 90° 30′ is 90.5 and -90° 1′ is about 90.017 in size, both past a pole. A refusal must leave
  // the list untouched and say why.
  test.each([
    ['', 0, 0, 'Give the object a name.'],
    ['Beyond', 90, 30, 'A declination lies between -90° and +90°'],
    ['Beyond', -90, 1, 'A declination lies between -90° and +90°'],
  ])('refuses %j at %i° %i′ with a message and adds nothing', (name, degrees, minutes, message) => {
    const { objects } = openEditor();
    byId<HTMLInputElement>('d_ObjectNameInput').value = name;
    select('DECDeg', degrees);
    select('DecArcMin', minutes);
    byId('d_AddManualObject').click();
    expect(objects.GetObjectList()).toEqual([]);
    expect(byId('d_ManualMessage').textContent).toContain(message);
  });

  // The panel starts closed. The heading has to answer Enter like a button, and aria-expanded must
  // follow the visible state for screen readers.
  test('the heading opens and closes the panel', () => {
    openEditor();
    const heading = byId('d_ManualEnterHeading');
    heading.click();
    expect(byId('d_CollapseSpace').style.maxHeight).toBe('1000px');
    heading.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(byId('d_CollapseSpace').style.maxHeight).toBe('0px');
    expect(heading.getAttribute('aria-expanded')).toBe('false');
  });
});
