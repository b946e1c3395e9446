import { Observer } from 'astronomy-engine';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { providers } from '../core/providers';
import { FakeXhr } from '../core/testing/fakeXhr';
import { RecordingContext } from '../core/testing/RecordingContext';
import { installTestConfig, TEST_BACKEND } from '../core/testing/testConfig';
import type { SkyLineGeometry } from '../forecast';
import { CelestialObjects, type SkySurroundings } from './CelestialObjects';
import { newCObject } from './objectLists';
import { bindObjectListControls } from './objectListControls';
import { COBJECT_FIELDS, type CObject } from './types';

/**
 * The order counts: the lists are compared position by position, and later tests reach the second
 * entry as index 1 and the Moon as index 3.
 */
const BUILT_IN_IDS = ['s1687062553300', 's1687116625790', 'Jupiter', 'Moon'];
const PLANETS = [
  ['Mercury', '#c7c7c7'],
  ['Venus', '#fffd9e'],
  ['Mars', '#f21f2e'],
  ['Jupiter', '#ff9e1f'],
  ['Saturn', '#f0c800'],
  ['Neptune', '#1962e0'],
  ['Uranus', '#3696e3'],
];

let events: string[];
let refresh: ReturnType<typeof vi.fn<(force?: boolean) => void>>;
let drawTracker: ReturnType<typeof vi.fn<() => void>>;
let showIFrame: ReturnType<typeof vi.fn<(address: string) => void>>;
let redraws: string[];

/** The page around the objects before the forecast exists: its redraws and the overlay frame recorded. */
function page(): SkySurroundings {
  // With no axis and no observer, the drawing methods stop early, which suits the tests on lists
  // and storage. `showIFrame` is called inside an arrow function, so the mock is looked up when
  // the page opens, not when this object is built.
  return {
    axis: () => undefined,
    observer: () => undefined,
    toInstant: (time) => time,
    formatEclipseTime: (time) => time.toString(),
    openPage: (address) => showIFrame(address),
    // One redraw adds two entries, so two redraws read as main, extended, main, extended.
    redrawForecastSkyLines: () => void redraws.push('main', 'extended'),
  };
}

/** A sky-line record on the forecast's canvas, on the hourly chart's axis. */
function skyLine(start: Date, canvasId: SkyLineGeometry['canvasId'] | 'd_NoSuchCanvas' = 'd_ObjectRSCanvas'): SkyLineGeometry {
  // The cast lets a test pass a canvas id that the page does not contain, which the geometry's
  // type would otherwise reject.
  return { canvasId: canvasId as SkyLineGeometry['canvasId'], width: 961.3, height: 350, horizonY: 175, degreesPerPixel: 2.4, hoursPerBox: 1, span: 5000, start };
}

function storedList(): Record<string, unknown>[] {
  // An absent key gives null here, not an empty list, so a test that indexes the result fails
  // loudly when nothing was stored.
  return JSON.parse(localStorage.getItem('Setting_ObTracker') ?? 'null') as Record<string, unknown>[];
}

function started(surroundings: SkySurroundings = page()): CelestialObjects {
  const objects = new CelestialObjects(surroundings);
  // The tracker is registered before Init so that later refreshes reach the mocks. Init itself
  // applies the list choice without going through the list switch, so start-up adds no refresh
  // call and no event to what a test counts.
  providers.provide('ObjectTracker', { RefreshObjects: refresh, DrawObjectTracker: drawTracker, ResetHighlightedRSM: vi.fn() });
  objects.Init();
  return objects;
}

function storeList(list: CObject[]): void {
  localStorage.setItem('Setting_ObTracker', JSON.stringify(list));
}

/**
 * The id doubles as the name, and `change` is spread last so that it wins over the defaults. The
 * show value is 0, so a record stays off the forecast unless a test sets it.
 */
const record = (Id: string, change: Partial<CObject> = {}): CObject => ({ ...newCObject(Id, Id, 5, 20, 0, '#123456'), ...change });

beforeEach(() => {
  localStorage.clear();
  // Init looks up these ids to mark the active list, so the markup must exist before `started`
  // runs. The edit button sits inside the My List button, as the switch tests need to cover a
  // click on the inner one.
  document.body.innerHTML = `
    <div id="d_SML" class="s_ListButton s_ListButtonActive" role="button" tabindex="0"><span>My List</span><button type="button" id="d_EditCOListButton">Edit</button></div>
    <div id="d_SP" class="s_ListButton" role="button" tabindex="0">Planets</div>
    <canvas id="d_ObjectRSCanvas"></canvas>`;
  events = [];
  redraws = [];
  refresh = vi.fn<(force?: boolean) => void>();
  drawTracker = vi.fn<() => void>();
  showIFrame = vi.fn<(address: string) => void>();
  vi.stubGlobal('tc', { SendEvent: (category: string, event: string) => events.push(`${category}/${event}`) });
});

afterEach(() => {
  // Takes back the `tc` stub and, after the upload tests, the replaced XMLHttpRequest, so that
  // later tests do not send through a stale fake.
  vi.unstubAllGlobals();
});

describe('loading', () => {
  test('a first start stores the built-in four objects with all ten fields, and the user’s list', () => {
    const objects = started();
    expect(objects.GetShowList().map((object) => object.Id)).toEqual(BUILT_IN_IDS);
    // Init makes no save call of its own. The stored text expected here comes from the default
    // that the load passes to GetSetting.
    const stored = storedList();
    // Comparing the key arrays pins the order of the ten fields as well as their presence.
    expect(stored.map((object) => Object.keys(object))).toEqual(BUILT_IN_IDS.map(() => [...COBJECT_FIELDS]));
    expect(stored[0]).toEqual({
      Id: 's1687062553300',
      Direction: 0,
      Name: 'Andromeda Galaxy',
      RA: 0.7116666436195374,
      Dec: 41.266666412353516,
      Altitude: null,
      Set: null,
      Rise: null,
      ShowOnTimeline: 0,
      Color: '#8eee7a',
    });
    expect(stored[3]).toMatchObject({ Id: 'Moon', Name: 'Moon', RA: null, Dec: null, ShowOnTimeline: 0, Color: '#ffffff' });
    expect(localStorage.getItem('COList')).toBe('MyList');
    expect(document.getElementById('d_SML')!.classList.contains('s_ListButtonActive')).toBe(true);
    expect(document.getElementById('d_EditCOListButton')!.style.display).toBe('');
  });

  // Only the exact text "MyList" selects the user's list, so a different case such as "planets" or
  // an unknown word ends up on the planets. The user's own list is still loaded behind them, as
  // the last check shows.
  test.each(['Planets', 'planets', 'anything'])('a stored choice of %j starts with the planets in their order and "Edit" hidden', (choice) => {
    localStorage.setItem('COList', choice);
    const objects = started();
    expect(objects.GetShowList().map((planet) => [planet.Id, planet.Color])).toEqual(PLANETS);
    expect(objects.GetShowList().every((planet) => planet.Name === planet.Id && planet.RA === null && planet.ShowOnTimeline === false)).toBe(true);
    expect(document.getElementById('d_SP')!.classList.contains('s_ListButtonActive')).toBe(true);
    expect(document.getElementById('d_SML')!.classList.contains('s_ListButtonActive')).toBe(false);
    expect(document.getElementById('d_EditCOListButton')!.style.display).toBe('none');
    expect(objects.GetObjectList().map((object) => object.Id)).toEqual(BUILT_IN_IDS);
  });

  // Some of these texts are valid JSON but hold an object, a number or a string, so parsing
  // without an exception is not enough. The fallback keeps start-up going and logs the reason.
  test.each(['not json', '{"Id":"m1"}', '7', 'null', '"text"', ''])('a stored list %j that is not a list gives the built-in list', (text) => {
    localStorage.setItem('Setting_ObTracker', text);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const objects = started();
    expect(objects.GetObjectList().map((object) => object.Id)).toEqual(BUILT_IN_IDS);
    expect(error).toHaveBeenCalled();
  });

  test('keeps the stored records with their run-time fields and drops entries that are no records', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const rise = '2024-06-20T09:30:00.000Z';
    localStorage.setItem(
      'Setting_ObTracker',
      JSON.stringify([null, 5, { Name: 'no id' }, { ...record('m1'), Altitude: -12.5, Direction: -1, Rise: rise, ShowOnTimeline: '2' }, record('Mars', { RA: null, Dec: null })]),
    );
    const objects = started();
    // Of five entries, the null, the number and the one without an id go, and the other two keep
    // their order. The show value "2" comes back as the number 2, while the rise stays a text and
    // is not turned into a Date.
    expect(objects.GetObjectList()).toEqual([
      { ...record('m1'), Altitude: -12.5, Direction: -1, Rise: rise, ShowOnTimeline: 2 },
      record('Mars', { RA: null, Dec: null }),
    ]);
  });
});

describe('a damaged stored list', () => {
  // Three of the five records are unreadable. The name is an object whose `toString` cannot be
  // called, so turning it into text would throw. A right ascension with a null declination is
  // refused too, although both being null is accepted, as for Mars or the Moon.
  const damaged = JSON.stringify([
    record('m1'),
    { ...record('bad name'), Name: { toString: 1 } },
    { ...record('text coordinates'), RA: '5h', Dec: 20 },
    { ...record('half a place'), Dec: null },
    record('m2', { Name: 'Ring Nebula' }),
  ]);

  test('keeps its readable records, applies the stored choice and leaves the stored text alone until the list changes', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    localStorage.setItem('Setting_ObTracker', damaged);
    localStorage.setItem('COList', 'Planets');
    const objects = started();
    expect(objects.GetObjectList().map((object) => object.Id)).toEqual(['m1', 'm2']);
    // One message per dropped record; a fourth would mean that the whole list had been treated as
    // unreadable.
    expect(error).toHaveBeenCalledTimes(3);
    expect(objects.ShowingPlanets).toBe(true);
    expect(localStorage.getItem('Setting_ObTracker')).toBe(damaged);

    // The first change saves the list as it stands in memory, so from here on the three dropped
    // records are gone from storage too.
    objects.UpdateObjectName('m2', 'M57');
    expect(storedList().map((object) => [object.Id, object.Name])).toEqual([
      ['m1', 'm1'],
      ['m2', 'M57'],
    ]);
  });

  // NaN can only arrive through a direct call, since JSON writes it as null. That is why this
  // check goes through AddObject and not through a stored text.
  test.each([
    ['a right ascension that is a text', { RA: '5h' }],
    ['a declination that is not a number', { Dec: Number.NaN }],
    ['a name that is no text', { Name: { toString: 1 } as unknown as string }],
  ])('a new record with %s is refused, not stored', (_case, change) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const objects = started();
    const before = localStorage.getItem('Setting_ObTracker');
    objects.AddObject({ ...record('new'), ...change } as CObject);
    expect(objects.GetObjectList().map((object) => object.Id)).toEqual(BUILT_IN_IDS);
    // The refusal comes before both the push and the save, so the stored text must match character
    // for character.
    expect(localStorage.getItem('Setting_ObTracker')).toBe(before);
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('list switch', () => {
  test('switching stores the choice, clears the highlight, forces a refresh and reports it', () => {
    const objects = started();
    objects.highlightedId = 'Moon';
    objects.ShowPlanets();
    expect([localStorage.getItem('COList'), objects.highlightedId, objects.GetShowList()]).toEqual(['Planets', null, objects.PlanetList]);
    expect(document.getElementById('d_EditCOListButton')!.style.display).toBe('none');
    objects.ShowMyList();
    expect([localStorage.getItem('COList'), objects.GetShowList()]).toEqual(['MyList', objects.ObjectList]);
    // Both switches pass true to force the refresh. The new list is applied before the refresh is
    // asked for, so the tracker already sees it.
    expect(refresh.mock.calls).toEqual([[true], [true]]);
    expect(events).toEqual(['Clock/Show Planets', 'Clock/Show My List']);
  });

  test('the buttons work by click and keyboard, and "Edit" opens the editor and shows the user’s list', () => {
    const objects = started();
    bindObjectListControls(objects);
    // Binding a second time must not add a second set of handlers; otherwise the frame would open
    // twice and the events below would be doubled.
    bindObjectListControls(objects);
    document.getElementById('d_SP')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(objects.ShowingPlanets).toBe(true);
    document.getElementById('d_EditCOListButton')!.click();
    expect(showIFrame).toHaveBeenCalledOnce();
    expect(showIFrame.mock.calls[0]![0]).toMatch(/^MyObjects\?t=0\.\d+/);
    expect(objects.ShowingPlanets).toBe(false);
    // Opening the editor does not switch lists by itself. The return to the user's list is a
    // separate step that follows it, hence "Edit My List" before "Show My List".
    expect(events).toEqual(['Clock/Show Planets', 'Clock/Edit My List', 'Clock/Show My List']);
  });
});

describe('changes', () => {
  test('renames every record of the id, the empty name included; recolours both twins and removes only the first', () => {
    const objects = started();
    objects.AddObject(record('Mars', { Name: 'Red one', RA: null, Dec: null }));
    objects.AddObject(record('Mars', { Name: 'Mars', RA: null, Dec: null }));
    objects.UpdateObjectName('Mars', '');
    objects.UpdateObjectColor('Mars', '#00ff00');
    expect(storedList().filter((object) => object.Id === 'Mars')).toMatchObject([
      { Name: '', Color: '#00ff00' },
      { Name: '', Color: '#00ff00' },
    ]);
    // The two Mars records follow the four built-in ones, at indexes 4 and 5. Changing the live
    // array directly marks the second without saving; the removal that follows takes out index 4
    // and stores the marked one.
    objects.GetObjectList()[5]!.Name = 'Second';
    objects.RemoveObject('Mars');
    objects.RemoveObject('no such id');
    expect(storedList().map((object) => [object.Id, object.Name]).slice(3)).toEqual([['Moon', 'Moon'], ['Mars', 'Second']]);
    // Three redraws: one for the colour and one for each removal, even the removal that finds no
    // record. Adding and renaming do not redraw the forecast.
    expect(redraws).toEqual(['main', 'extended', 'main', 'extended', 'main', 'extended']);
    expect(events).toEqual(['Clock/Add Object', 'Clock/Add Object', 'Clock/Remove Object', 'Clock/Remove Object']);
  });

  // The value is turned into text and read as an integer, so 2.7 becomes "2.7" and then 2, and the
  // text "0" becomes 0.
  test.each([
    ['2', 2],
    [1, 1],
    ['0', 0],
    [2.7, 2],
  ])('shows an object on the forecast by the value %j', (value, expected) => {
    const objects = started();
    const tracker = drawTracker;
    objects.UpdateObjectOnForecast('s1687116625790', value);
    expect(storedList()[1]!.ShowOnTimeline).toBe(expected);
    expect(tracker).toHaveBeenCalledOnce();
    expect(redraws).toEqual(['main', 'extended']);
    expect(events).toEqual(['Clock/Add Object to Forecast']);
  });

  // The Moon is in the list, yet its id returns before the value is looked at, and so does the
  // Sun's. For the other two, "x" parses to NaN and 3 lies outside the range, and both are refused
  // before anything is saved.
  test.each([
    ['the Moon', 'Moon', 1],
    ['the Sun', 'Sun', 1],
    ['a value that is no show value', 's1687116625790', 'x'],
    ['a value above 2', 's1687116625790', 3],
  ])('changes nothing for %s', (_what, id, value) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const objects = started();
    const before = localStorage.getItem('Setting_ObTracker');
    objects.UpdateObjectOnForecast(id, value);
    expect(localStorage.getItem('Setting_ObTracker')).toBe(before);
    expect([redraws, events]).toEqual([[], []]);
  });

  test('gives random colours as # and six upper-case hexadecimal digits', () => {
    const objects = started();
    // A colour has no letter in about 6% of draws (10/16 to the sixth power), so fifty draws make
    // a lower-case digit set practically certain to show.
    for (let i = 0; i < 50; i++) expect(objects.getRandomColor()).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('the account’s copy', () => {
  test('a list of three replaces a local list of five, with its run-time fields afresh', () => {
    storeList(['m1', 'm2', 'm3', 'm4', 'm5'].map((id) => record(id, { Altitude: 10, Direction: 1 })));
    const objects = started();
    const live = objects.GetObjectList();
    objects.UpdateCObjectFromServer([
      { Id: 'Saturn', Name: 'Saturn', RA: null, Dec: null, ShowOnTimeline: 1, Color: '#f0c800' },
      { Id: 's1', Name: 'M13', RA: 16.69, Dec: 36.46, ShowOnTimeline: 2, Color: '#abcdef', Altitude: 33, Rise: 'x' },
      { Id: 'o M_31pp', Name: 'M31', RA: 0.71, Dec: 41.27, ShowOnTimeline: false, Color: '#8eee7a' },
    ]);
    // The array must stay the same object, emptied and refilled in place, because other code holds
    // a reference to it.
    expect(objects.GetObjectList()).toBe(live);
    // The altitude 33 and the rise "x" sent with M13 do not survive; the run-time fields start
    // fresh. The show value false is stored unchanged here, as only an upload turns it into 0.
    expect(storedList()).toEqual([
      newCObject('Saturn', 'Saturn', null, null, 1, '#f0c800'),
      newCObject('s1', 'M13', 16.69, 36.46, 2, '#abcdef'),
      newCObject('o M_31pp', 'M31', 0.71, 41.27, false, '#8eee7a'),
    ]);
    expect(events).toEqual(['Clock/Add Object', 'Clock/Add Object', 'Clock/Add Object']);
    // Records go in one by one, giving three events, but the tracker refresh and the redraw happen
    // once, after the last of them.
    expect(refresh.mock.calls).toEqual([[false]]);
    expect(redraws).toEqual(['main', 'extended']);
  });

  // The usable records are gathered before the local list is emptied, so a reply that yields none
  // cannot wipe what the user has.
  test.each([
    ['an empty list', []],
    ['no list', null],
    ['a list without a usable record', [null, 'Moon', { Name: 'no id' }]],
  ])('%s leaves the local list as it was', (_what, list) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    storeList([record('m1'), record('m2')]);
    const objects = started();
    const before = localStorage.getItem('Setting_ObTracker');
    objects.UpdateCObjectFromServer(list);
    expect(objects.GetObjectList().map((object) => object.Id)).toEqual(['m1', 'm2']);
    expect(localStorage.getItem('Setting_ObTracker')).toBe(before);
    expect([events, refresh.mock.calls]).toEqual([[], []]);
  });
});

describe('upload', () => {
  const URL = `${TEST_BACKEND}/user/api/Favorites?code=fav-key`;

  // Runs after the outer set-up, which has just cleared localStorage. The token -1 is the value
  // that the failure tests expect to find untouched.
  beforeEach(() => {
    installTestConfig();
    FakeXhr.sent = [];
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
    localStorage.setItem('UserInfo', JSON.stringify({ Email: 'vega@example.com', Token: 't0k', UID: 7 }));
    localStorage.setItem('celestialSyncToken', '-1');
  });

  test('sends the whole list with its ten fields, false show values as 0, and stores the whole-number answer', () => {
    storeList([record('m1', { ShowOnTimeline: false, Altitude: 12.5, Rise: '2024-06-20T09:30:00.000Z' }), record('Moon', { RA: null, Dec: null })]);
    const objects = started();
    objects.SyncToServer();
    const sent = FakeXhr.last();
    expect([sent.method, sent.url, sent.header('UID')]).toEqual(['POST', URL, '7']);
    // The body is compared as text, so the order of the fields counts as well as their values.
    expect(sent.body).toBe(
      JSON.stringify({
        RequestType: 'SyncCObject',
        CObjects: [
          { Id: 'm1', Direction: 0, Name: 'm1', RA: 5, Dec: 20, Altitude: 12.5, Set: null, Rise: '2024-06-20T09:30:00.000Z', ShowOnTimeline: 0, Color: '#123456' },
          { Id: 'Moon', Direction: 0, Name: 'Moon', RA: null, Dec: null, Altitude: null, Set: null, Rise: null, ShowOnTimeline: 0, Color: '#123456' },
        ],
      }),
    );
    // The upload changes false to 0 in the live record itself, not just in the text sent.
    expect(objects.GetObjectList()[0]!.ShowOnTimeline).toBe(0);
    sent.answer(200, '17');
    expect(localStorage.getItem('celestialSyncToken')).toBe('17');
  });

  test('drops a late answer to an upload that a newer one has followed', () => {
    const objects = started();
    objects.SyncToServer();
    objects.SyncToServer();
    const [older, newer] = FakeXhr.sent;
    // The answers arrive in reverse order: 18 for the second upload is stored first, and the late
    // 17 for the first must not overwrite it.
    newer!.answer(200, '18');
    older!.answer(200, '17');
    expect(localStorage.getItem('celestialSyncToken')).toBe('18');
  });

  // Valid JSON is not enough: 1.5 is a number but not whole, and "12" in quotes is a text, so both
  // leave the token at -1.
  test.each(['"Unauthorized"', '1.5', 'false', 'abc', '', '"12"'])('keeps the stored token for an answer %j that is no whole number', (answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    started().SyncToServer();
    FakeXhr.last().answer(200, answer);
    expect(localStorage.getItem('celestialSyncToken')).toBe('-1');
    expect(error.mock.calls[0]![0]).toMatch(/^CO Sync Error: /);
  });

  test.each([
    ['a refused request', (xhr: FakeXhr) => xhr.answer(500, 'down'), 'CO Sync Error: status 500 down'],
    ['no connection', (xhr: FakeXhr) => xhr.fail(), 'CO Sync Error: status 0'],
  ])('logs %s and keeps the token', (_what, fail, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    started().SyncToServer();
    fail(FakeXhr.last());
    expect(error).toHaveBeenCalledWith(message);
    expect(localStorage.getItem('celestialSyncToken')).toBe('-1');
  });

  test.each([
    ['no user record', null],
    ['a record without a token', JSON.stringify({ Email: 'vega@example.com', UID: 7 })],
    ['an unreadable record', '{'],
  ])('sends nothing with %s', (_what, userInfo) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The set-up has stored a complete user record, so the key has to be removed; setItem with
    // null would store the text "null" instead.
    if (userInfo === null) localStorage.removeItem('UserInfo');
    else localStorage.setItem('UserInfo', userInfo);
    started().SyncToServer();
    expect(FakeXhr.sent).toEqual([]);
  });
});

describe('drawing on the forecast’s canvas', () => {
  let recorder: RecordingContext;
  const surroundings = (withAxis = true): SkySurroundings => ({
    ...page(),
    // Offsets are milliseconds divided by a constant, so one hour is 3,600,000 / 187,305, about
    // 19.2 units. The scale of 2 stands for a display with two device pixels per CSS pixel.
    axis: () => (withAxis ? { ConvertTimeToXOffset: (start, time) => (time.getTime() - start.getTime()) / 187_305, backingScale: () => 2 } : undefined),
    observer: () => new Observer(43.65, -79.38, 0),
    toInstant: (time) => time,
    formatEclipseTime: (time) => time.toString(),
  });

  beforeEach(() => {
    recorder = new RecordingContext();
    // A plain function is used because `this` must be the canvas that was asked. The property is
    // configurable so that the next getContext call can define it again without throwing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      Object.defineProperty(recorder, 'canvas', { value: this, configurable: true });
      return recorder.asContext();
    } as never);
  });

  test('sizes the backing store in device pixels and only the CSS width', () => {
    const objects = started(surroundings());
    expect(objects.SetupCanvas('d_ObjectRSCanvas', 961.3, 350)).toBe(recorder);
    const canvas = document.getElementById('d_ObjectRSCanvas') as HTMLCanvasElement;
    // 961.3 × 2 is 1922.6, which ends up as 1922, and 350 × 2 is 700. The inline height stays
    // unset because the style sheet decides it.
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([1922, 700, '961.3px', '']);
  });

  test('draws the shown list’s objects: the user’s objects switched on, none of the planets', () => {
    // At latitude 43.65, a declination of 89 keeps an object within about one degree of 43.65
    // degrees altitude, so it does not cross the horizon. The third record has the show value 0
    // and must leave no stroke.
    storeList([record('m1', { ShowOnTimeline: 1, Dec: 89, Color: '#ff0000' }), record('m2', { ShowOnTimeline: 2, Dec: 89, Color: '#00ff00' }), record('m3')]);
    const objects = started(surroundings());
    const start = new Date('2024-06-20T04:00:00Z');
    objects.DrawRiseSetLineForUserObjects(skyLine(start));
    expect(recorder.strokes().map((stroke) => stroke.style)).toEqual(['#ff0000', '#00ff00']);
    objects.ShowPlanets();
    // Empties the recording so that what follows holds the second drawing alone. The planets' show
    // value is false, so nothing is added.
    recorder.recorded.length = 0;
    objects.DrawRiseSetLineForUserObjects(skyLine(start));
    expect(recorder.recorded).toEqual([]);
  });

  test('draws nothing before the forecast’s axis exists, and says so', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const objects = started(surroundings(false));
    objects.DrawSunLine(skyLine(new Date()));
    objects.DrawMoonLine(skyLine(new Date(), 'd_NoSuchCanvas'));
    expect(recorder.recorded).toEqual([]);
    expect(objects.SetupCanvas('d_ObjectRSCanvas', 100, 100)).toBeNull();
    // One message per call: the Sun line and SetupCanvas report the absent axis, while the Moon
    // line stops earlier at the unknown canvas id.
    expect(error).toHaveBeenCalledTimes(3);
  });
});
