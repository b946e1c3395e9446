/*
 * Drives a VisualStateMachine against a small fake page and checks its stack of open views, the
 * browser address and the element styles after each open, close or history step. Setup runs before
 * each test: it swaps in fake timers, delays history steps by 5 ms, records frame loads instead of
 * doing them and routes popstate events to the machine. Tests then call the machine, advance the
 * clock to just before and just after a deadline, and compare. The machine reads the started page
 * and the mini map through getters, so a test may set them after construction. Console errors are
 * collected and must be empty at the end.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SettingGlobals } from '../core/SettingGlobals';
import { AddHistoryState, ReplaceHistoryState } from '../core/historyState';
import { providers } from '../core/providers';
import type { FavoritesTabName, UrlStateRecord } from '../core/types';
import type { ShellForecast, ShellLocation, StartedPage } from './types';
import { VisualStateMachine } from './VisualStateMachine';

const PAGE = `
  <div id="d_LocationAndTime"><span id="d_NewSettingIndicator"></span></div>
  <div id="d_ForecastScrollContainer"><span class="s_FavoriteNotification"></span></div>
  <div id="d_Favorites"></div>
  <div id="d_MapContainer"></div>
  <div id="d_IFrameContainer">
    <div id="d_IFrameLoader"></div>
    <div id="d_IFrameScrollContainer"><iframe id="d_PrimaryIframe" title="page"></iframe></div>
    <div id="d_CloseIFrame"><button id="d_iframebutton"></button></div>
  </div>
  <div id="d_UserSettingsFlyout"><div id="d_UserSettingsBody"></div></div>
  <div id="d_DynamicModalContainer"><div id="d_ModalDismiss"></div><div id="d_ModalBox"></div></div>
  <div id="d_DarkScreen"></div>`;

/** What each frame element's page looks like: its address and the addresses it was told to load. */
interface FakeFramePage {
  /**
   * Calling `replace` only notes the address and leaves `href` alone, so a test that wants a page
   * to count as loaded sets `href` itself and dispatches the load event.
   */
  location: { href: string; replace: (address: string) => void };
  /**
   * Oldest first, so an exact comparison also proves that no address was loaded twice.
   */
  loads: string[];
}

let machine: VisualStateMachine;
/** The forecast and its location, once a test has made them. */
let started: StartedPage | undefined;
/** The mini map's overlay control and map, once a test has made them. */
let miniMap: { overlay?: { Pause(): void; MoveStart(): void }; map?: { resize(): void } };
/**
 * Keyed by element, so a frame that replaces another starts with an empty load list. That is how
 * tests tell a reused frame from a fresh one.
 */
let framePages: WeakMap<HTMLIFrameElement, FakeFramePage>;
/**
 * Each entry is the argument list of one console.error call. A test that expects an error removes
 * it with `splice(0)`, otherwise the check in afterEach fails.
 */
let unexpectedErrors: unknown[][];
/**
 * Kept in a variable because removeEventListener needs the same function that was added.
 */
let popListener: () => void;

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const frame = (): HTMLIFrameElement => $('d_PrimaryIframe') as HTMLIFrameElement;
/**
 * The default is evaluated at each call, so it follows the frame now in the page. Pass an element
 * to keep looking at one that may have been replaced.
 */
const framePage = (element = frame()): FakeFramePage => element.contentWindow as unknown as FakeFramePage;
const pageViews = (): string[] => vi.mocked(window.tc.SendPage).mock.calls.map(([name]) => name);

/**
 * A fake with a memory: selecting a tab changes what GetCurrentTabName returns, and the machine
 * builds state names such as "Favorites/Profile" from the tab.
 */
function installFavorites(tab: FavoritesTabName = 'PrivateFavorites') {
  const favorites = {
    tab,
    FavoriteTabSelected: vi.fn((id: string) => {
      const names: Record<string, FavoritesTabName> = {
        d_PrivateFavoriteTab: 'PrivateFavorites',
        d_CommunityFavoriteTab: 'Corvala',
        d_MyProfileTab: 'Profile',
      };
      // An id outside the table, such as the empty string, keeps the current tab. The test that
      // returns to an open blade relies on this to stay on "Corvala".
      favorites.tab = names[id] ?? favorites.tab;
    }),
    GetCurrentTabName: vi.fn(() => favorites.tab),
    CleanUpUI: vi.fn(),
    FavoritesHidden: vi.fn(),
  };
  providers.provide('m_Favorites', favorites);
  return favorites;
}

/**
 * Returns the fake itself so that a test can check which location calls a navigation led to.
 */
function installLocationManager() {
  const location = { getLatitude: () => 40, getLongitude: () => -90, setUIToUpdate: vi.fn(), ManuallySetLocation: vi.fn() };
  startPage({ location: location as unknown as ShellLocation });
  return location;
}

/** The started page with the parts a test names. */
function startPage(parts: Partial<StartedPage>): void {
  // Later spreads win: defaults first, then what an earlier call installed, then the new parts.
  // Installing a location and afterwards a forecast therefore keeps both.
  started = { location: {} as ShellLocation, forecast: {} as ShellForecast, times: { GetTZCorrectedTime: () => new Date() }, ...started, ...parts };
}

beforeEach(() => {
  // Comes first so that the timers started by the history spies and by the machine all run on the
  // fake clock.
  vi.useFakeTimers();
  // Frames start on the empty page; the pages they are told to load are recorded below.
  (window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean } } }).happyDOM.settings.enableIframePageLoading = true;
  document.body.innerHTML = PAGE;
  document.body.id = 'PrimaryBody';
  // Resets the address but not the number of entries, which carries over between tests. Length
  // checks therefore compare with a value read earlier in the same test.
  window.history.replaceState(null, '', '/');

  // As in browsers, a history step raises its pop event later, as an event of its own.
  const history = window.history;
  // Taken before the spy is installed. The spies call this real function, so they do not call
  // themselves, and a `back` or `forward` is not counted as a call of `go`.
  const go = history.go.bind(history);
  // Tests advance 10 ms after a back press to be past this 5 ms delay, and the machine has to cope
  // with the gap between asking for a step and seeing its pop.
  vi.spyOn(history, 'go').mockImplementation((delta?: number) => void setTimeout(() => go(delta), 5));
  vi.spyOn(history, 'back').mockImplementation(() => void setTimeout(() => go(-1), 5));
  vi.spyOn(history, 'forward').mockImplementation(() => void setTimeout(() => go(1), 5));

  framePages = new WeakMap();
  // Replaces the getter on the prototype rather than on one element, so frames the machine creates
  // later are covered too.
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (this: HTMLIFrameElement) {
    let page = framePages.get(this);
    if (!page) {
      const created: FakeFramePage = {
        loads: [],
        location: { href: 'about:blank', replace: (address) => void created.loads.push(address) },
      };
      // Stored at the first read, so later reads of the same element return the same object and
      // its list keeps growing.
      page = created;
      framePages.set(this, page);
    }
    return page as unknown as Window;
  });

  // A logged error that a test does not expect is a fault.
  unexpectedErrors = [];
  // Collects instead of throwing, because a throw inside code that catches errors would go
  // unnoticed.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void unexpectedErrors.push(args));

  // ClientDevice becomes the first part of the page-view names, as in "/Android/Settings.July.1".
  // The web-site and widget tests override these values after setup.
  Object.assign(window, {
    tc: { SendPage: vi.fn(), SendEvent: vi.fn() },
    ClientDevice: 'Android',
    isBrowserApp: false,
    isEmbedded: false,
  });
  // This flag lives in a shared module, so a value left by one test would otherwise make the next
  // settings close rebuild the forecast.
  SettingGlobals.RefreshForecastSettingChanged = false;
  started = undefined;
  miniMap = {};
  // A new machine per test starts with an empty stack and no pending click protection.
  machine = new VisualStateMachine({
    // A closure and not the value: `started` is still undefined here and is read again whenever
    // the machine asks.
    started: () => started,
    miniMap: { init: () => {}, overlay: () => miniMap.overlay, resize: () => miniMap.map?.resize(), useWebSiteZoom: () => {} },
  });
  popListener = () => machine.HistoryStepped();
  // Without this link a history step would change the address while the machine's stack stayed as
  // it was.
  window.addEventListener('popstate', popListener);
});

afterEach(() => {
  // Otherwise the machine of a finished test would still answer the pops of the next one.
  window.removeEventListener('popstate', popListener);
  vi.useRealTimers();
  delete window.SkarveloConfig;
  // Last, so that the cleanup above has already happened when this check fails.
  expect(unexpectedErrors).toEqual([]);
});

describe('GoTo', () => {
  // Four views are stacked, so going to the forecast must close Settings, IFrame, Favorites and
  // Map in that order and take a single `go(-4)`. The one pop that follows must be recognised as
  // the machine's own, or it would close a view again.
  test('closes several open views top first with one history traversal whose own pop closes nothing', () => {
    installFavorites();
    providers.provide('FullMap', { map: { resize: vi.fn() } as never, ProcessLargeMapInputParam: vi.fn() });
    const location = installLocationManager();
    machine.ShowMap();
    machine.ShowFavorites('d_MyProfileTab');
    machine.ShowIFrame('contact.html', false);
    machine.ShowSettings();
    // Lets the delayed work of the four openings finish, so that only the effects of GoTo are
    // measured below.
    vi.runAllTimers();
    const startLength = window.history.length;
    expect(machine.VisualStateStack).toEqual(['Map', 'Favorites/Profile', 'IFrame', 'Settings']);
    expect(window.location.search).toBe('?Loc=Settings');

    const closed: string[] = [];
    // Each hide method is wrapped on the instance to record its name and still does its real work
    // through the prototype. Calling `machine[hide]` in the wrapper instead would recurse
    // endlessly.
    for (const hide of ['HideMap', 'HideFavorites', 'HideIFrame', 'HideSettings'] as const) {
      vi.spyOn(machine, hide).mockImplementation(function (this: VisualStateMachine) {
        closed.push(hide);
        return VisualStateMachine.prototype[hide].call(this);
      });
    }
    machine.GoTo('Forecast', { Lat: 44.5, Lng: -79.25 });
    expect(closed).toEqual(['HideSettings', 'HideIFrame', 'HideFavorites', 'HideMap']);
    expect(window.history.go).toHaveBeenCalledTimes(1);
    expect(window.history.go).toHaveBeenCalledWith(-4);
    expect($('d_DarkScreen').style.pointerEvents).toBe('none');
    expect(document.body.style.overflow).toBe('auto');

    // The pop arrived at 5 ms and the list still has four names, so it closed nothing more. The
    // new location must wait until the full 500 ms have passed.
    vi.advanceTimersByTime(499);
    expect(window.location.search).toBe('');
    expect(closed).toHaveLength(4);
    expect(location.ManuallySetLocation).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(location.setUIToUpdate).toHaveBeenCalledWith('ForecastAndMap');
    expect(location.ManuallySetLocation).toHaveBeenCalledWith(44.5, -79.25);
    // Stepping back keeps the forward entries, while a push from there would cut them off. An
    // unchanged length shows that the navigation pushed no entry.
    expect(window.history.length).toBe(startLength);
    expect(pageViews().at(-1)).toBe('/Android/Forecast.July.1');

    // The traversal's pop was its own: the next back press is the user's again.
    machine.ShowSettings();
    window.history.back();
    vi.advanceTimersByTime(10);
    expect(machine.VisualStateStack).toEqual([]);
  });

  // With nothing to close the wait is 50 ms instead of 500 ms. No coordinates are passed either,
  // so the location must be left alone.
  test('with no view open takes no history step and opens nothing 50 ms later', () => {
    const location = installLocationManager();
    machine.GoTo('Forecast');
    vi.advanceTimersByTime(50);
    expect(window.history.go).not.toHaveBeenCalled();
    expect(location.setUIToUpdate).not.toHaveBeenCalled();
    expect(machine.VisualStateStack).toEqual([]);
  });

  // Only the page above the blade is closed, hence `go(-1)`. The blade itself must not be hidden
  // and shown again, which the spy on HideFavorites checks.
  test('keeps the favourites blade under a side page open on its tab and renames its state', () => {
    const favorites = installFavorites('Corvala');
    machine.ShowFavorites();
    machine.ShowIFrame('Corvala/ViewPost.html', false);
    const blade = $('d_Favorites');
    const hide = vi.spyOn(machine, 'HideFavorites');

    machine.GoTo('Favorites');
    vi.advanceTimersByTime(500);
    expect(window.history.go).toHaveBeenCalledWith(-1);
    expect(hide).not.toHaveBeenCalled();
    expect(blade.style.transform).toBe('translateY(0px)');
    // The empty id means no particular tab was asked for, so the current one stays and gives the
    // state its name.
    expect(favorites.FavoriteTabSelected).toHaveBeenLastCalledWith('');
    expect(machine.VisualStateStack).toEqual(['Favorites/Corvala']);
    expect(window.location.search).toBe('?Loc=Favorites/Corvala');
  });

  // When the target view is already on top there is no history step to wait for, so the new
  // address is loaded after 50 ms into the same frame element.
  test('loads a new page into the open overlay without a second state or history step', () => {
    machine.ShowIFrame('contact.html', false);
    const shown = frame();
    const lengthBefore = window.history.length;

    machine.GoTo('IFrame', { URL: 'privacypolicy.html', FullScreen: true });
    vi.advanceTimersByTime(49);
    expect(framePage(shown).loads).toEqual(['contact.html']);
    vi.advanceTimersByTime(1);
    expect(framePage(shown).loads).toEqual(['contact.html', 'privacypolicy.html']);
    expect(frame()).toBe(shown);
    // FullScreen was true for the second page, so the close control of the first one has to go.
    expect($('d_CloseIFrame').style.display).toBe('none');
    expect(machine.VisualStateStack).toEqual(['IFrame']);
    expect(window.history.go).not.toHaveBeenCalled();
    expect(window.history.length).toBe(lengthBefore);
  });

  // Whatever ShowMapPointInfo puts over the map has to be gone afterwards, leaving one "Map"
  // state. The options object reaches the map unchanged through ProcessLargeMapInputParam.
  test('gives the open map the new options instead of opening it again', () => {
    const ProcessLargeMapInputParam = vi.fn();
    providers.provide('FullMap', { map: { resize: vi.fn() } as never, ProcessLargeMapInputParam });
    machine.ShowMap();
    machine.ShowMapPointInfo();
    const options = { Lat: 45, Lng: -75, Zoom: 12, ShowFavorites: true };

    machine.GoTo('Map', options);
    vi.advanceTimersByTime(500);
    expect(machine.VisualStateStack).toEqual(['Map']);
    expect(ProcessLargeMapInputParam).toHaveBeenLastCalledWith(options);
  });

  // The sheet must be closed before its action navigates; otherwise the sheet's own back-step
  // could close the page just opened. The 1000 ms outlast the 5 ms pop, the 200 ms wait for the
  // action and the 50 ms wait of GoTo.
  test('a modal button whose action opens a side page ends with the page on top', () => {
    machine.ShowModal([{ Text: '<b>Open</b>', Action: () => machine.GoTo('IFrame', { URL: 'contact.html' }) }]);
    ($('d_ModalBox').querySelector('button') as HTMLButtonElement).click();
    vi.advanceTimersByTime(1000);
    expect(machine.VisualStateStack).toEqual(['IFrame']);
    expect(window.location.search).toBe('?Loc=IFrame');
    expect(framePage().loads).toEqual(['contact.html']);
  });
});

describe('click protection', () => {
  // The taps come at 0 and 100 ms. The first closes the modal at 5 ms; a second back-step would
  // also have closed the settings by the time of the check at 200 ms.
  test('two taps on a close control within 500 ms take one back-step and close one view', () => {
    machine.ShowSettings();
    machine.ShowModal([]);
    machine.GoBackClickProtection();
    vi.advanceTimersByTime(100);
    machine.GoBackClickProtection();
    vi.advanceTimersByTime(100);
    expect(window.history.back).toHaveBeenCalledTimes(1);
    expect(machine.VisualStateStack).toEqual(['Settings']);
  });

  // The table is built before any test runs, when `machine` is still unset, so each row takes the
  // machine as a parameter.
  test.each([
    ['the map', (m: VisualStateMachine) => m.ShowMap()],
    ['the favourites', (m: VisualStateMachine) => m.ShowFavorites('d_MyProfileTab')],
    ['the overlay frame', (m: VisualStateMachine) => m.ShowIFrame('contact.html')],
  ])('refuses to open %s for 500 ms after a protected back-step', (_view, open) => {
    installFavorites();
    machine.ShowSettings();
    machine.GoBackClickProtection();
    // The settings closed at 5 ms, so the stack is empty. An opening at 499 ms is ignored and the
    // same call at 500 ms works.
    vi.advanceTimersByTime(499);
    open(machine);
    expect(machine.VisualStateStack).toEqual([]);
    vi.advanceTimersByTime(1);
    open(machine);
    expect(machine.VisualStateStack).toHaveLength(1);
  });
});

describe('modal sheet', () => {
  test('runs the tapped button action 200 ms after the sheet has closed, once', () => {
    // The check runs inside the action, to see the stack at that very moment. If it fails, the
    // machine catches and logs the error, and afterEach then reports it.
    const action = vi.fn(() => expect(machine.VisualStateStack).toEqual([]));
    machine.ShowModal([{ Text: 'Delete', Action: action }, { Text: 'Keep', Action: vi.fn() }]);
    // The back-step's pop comes late; the action waits for the close, not for the tap.
    vi.mocked(window.history.back).mockImplementationOnce(() => void setTimeout(() => window.history.go(-1), 150));
    const [remove] = $('d_ModalBox').querySelectorAll('button');
    // Two taps on one button must still give one back-step and one run of the action.
    remove!.click();
    remove!.click();
    // The back-step fires after 150 ms, the mocked `go` adds 5 ms and the action follows 200 ms
    // after the close, at 355 ms. This stops at 354 ms.
    vi.advanceTimersByTime(150 + 5 + 199);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    expect(window.history.back).toHaveBeenCalledTimes(1);
    expect($('d_DynamicModalContainer').style.pointerEvents).toBe('none');
  });

  test('a tap on the dimmed area closes the sheet without any action', () => {
    const action = vi.fn();
    machine.ShowModal([{ Text: 'Delete', Action: action }]);
    machine.DismissModal();
    // Well past the 200 ms after which a chosen action would have run.
    vi.advanceTimersByTime(1000);
    expect(machine.VisualStateStack).toEqual([]);
    expect(action).not.toHaveBeenCalled();
  });

  // The title is shown as plain text, so its markup must not create an image element. Button texts
  // are inserted as HTML, so callers must escape any user text in them.
  test('shows its text escaped, then the buttons in order with their colours and margins', () => {
    machine.ShowModal(
      [
        { Text: '<b>Report</b>', BackgroundColor: '#06ff73', Color: 'black' },
        { Text: '<div class="s_Custom">Shared by <i>me</i></div>', Custom: true },
        { Text: 'Cancel', Margin: '4px 0px' },
      ],
      'Remove <img src=x onerror="alert(1)"> & "Lake"?',
    );
    const box = $('d_ModalBox');
    expect(box.querySelector('img')).toBeNull();
    expect(box.firstElementChild!.textContent).toBe('Remove <img src=x onerror="alert(1)"> & "Lake"?');
    // The first child is the title, so the buttons start at index 1.
    const [report, custom, cancel] = [...box.children].slice(1) as HTMLElement[];
    expect(report!.innerHTML).toBe('<b>Report</b>');
    expect(report!.className).toBe('s_Gbutton');
    // A button without a Margin gets 10px; the third one below brings its own.
    expect([report!.style.margin, report!.style.padding, report!.style.color]).toEqual(['10px', '10px', 'black']);
    // A Custom entry goes in as it is, without the button element around it.
    expect(custom!.outerHTML).toBe('<div class="s_Custom">Shared by <i>me</i></div>');
    expect(cancel!.style.margin).toBe('4px 0px');
    expect(machine.VisualStateStack).toEqual(['Modal']);
  });

  test('an action that throws is logged and leaves the page working', () => {
    machine.ShowModal([{ Text: 'Go', Action: () => { throw new Error('broken'); } }]);
    ($('d_ModalBox').querySelector('button') as HTMLButtonElement).click();
    vi.advanceTimersByTime(300);
    // Taking the entry out with `splice(0)` both checks it and leaves the list empty for
    // afterEach.
    expect(unexpectedErrors.splice(0)).toEqual([['Modal button action failed:', new Error('broken')]]);
    machine.ShowSettings();
    expect(machine.VisualStateStack).toEqual(['Settings']);
  });
});

describe('history entries', () => {
  // The query follows the key order of the record, so Loc may come first or last. False and 0 are
  // written out rather than dropped, and a record without Loc gets an empty title.
  test.each<[UrlStateRecord, string, string]>([
    [{ Latitude: 45.5017, Longitude: -73.5673, Loc: 'Forecast' }, '?Latitude=45.5017&Longitude=-73.5673&Loc=Forecast', 'Forecast'],
    [
      { Latitude: 21.3, Longitude: -157.8, is2024Eclipse: false, is2023Eclipse: true, OverlayTitle: 'blank', Loc: 'Map' },
      '?Latitude=21.3&Longitude=-157.8&is2024Eclipse=false&is2023Eclipse=true&OverlayTitle=blank&Loc=Map',
      'Map',
    ],
    [{ Loc: 'Forecast', Latitude: 0 }, '?Loc=Forecast&Latitude=0', 'Forecast'],
    [{ Latitude: 40 }, '?Latitude=40', ''],
  ])('ReplaceHistoryState(%j) writes %s in place of the current entry', (record, query, title) => {
    const replace = vi.spyOn(window.history, 'replaceState');
    const lengthBefore = window.history.length;
    ReplaceHistoryState(record);
    expect(replace).toHaveBeenCalledWith(record, title, query);
    expect(window.location.search).toBe(query);
    expect(window.history.state).toEqual(record);
    expect(window.history.length).toBe(lengthBefore);
  });

  // Without coordinates the address carries the name; with them it carries only the coordinates.
  // The name is kept in the entry's state either way.
  test.each([
    ['IFrame', null, null, '?Loc=IFrame'],
    ['Forecast', 44.25, -76.5, '?Latitude=44.25&Longitude=-76.5'],
  ])('AddHistoryState(%s, %s, %s) pushes %s', (name, lat, lon, query) => {
    const lengthBefore = window.history.length;
    AddHistoryState(name, lat, lon);
    expect(window.location.search).toBe(query);
    expect(window.history.state).toEqual({ ASLocation: name, Latitude: lat, Longitude: lon });
    expect(window.history.length).toBe(lengthBefore + 1);
  });

  // The mark must survive replaced entries, entries pushed by the machine and entries pushed
  // directly, since the address is how the widget is recognised after a reload.
  test('in the widget every written address keeps the widget mark first', () => {
    window.isEmbedded = true;
    window.history.replaceState(null, '', '?App=embedded&Latitude=45&Longitude=-73');
    ReplaceHistoryState({ Latitude: 45.5, Longitude: -73.5, Loc: 'Forecast' });
    expect(window.location.search).toBe('?App=embedded&Latitude=45.5&Longitude=-73.5&Loc=Forecast');
    machine.ShowSettings();
    expect(window.location.search).toBe('?App=embedded&Loc=Settings');
    AddHistoryState('Forecast', 44.25, -76.5);
    expect(window.location.search).toBe('?App=embedded&Latitude=44.25&Longitude=-76.5');
    // A record that already carries the mark must not get it twice.
    ReplaceHistoryState({ App: 'embedded', Loc: 'Map' });
    expect(window.location.search).toBe('?App=embedded&Loc=Map');
  });

  // The entries are Forecast, Settings, IFrame and Modal, and two back steps land on Settings. The
  // forward step lands on the IFrame entry but closes Settings, so that entry is rewritten to the
  // forecast's address. A pop closes the top view whichever way the user stepped; it does not
  // reopen one.
  test('a forward step closes the top view and rewrites the entry it lands on to name what is open', () => {
    ReplaceHistoryState({ Latitude: 45.5, Longitude: -73.5, Loc: 'Forecast' });
    machine.ShowSettings();
    machine.ShowIFrame('contact.html', false);
    machine.ShowModal([]);
    window.history.back();
    vi.advanceTimersByTime(10);
    expect([machine.VisualStateStack, window.location.search]).toEqual([['Settings', 'IFrame'], '?Loc=IFrame']);
    window.history.back();
    vi.advanceTimersByTime(10);
    expect([machine.VisualStateStack, window.location.search]).toEqual([['Settings'], '?Loc=Settings']);

    window.history.forward();
    vi.advanceTimersByTime(10);
    expect([machine.VisualStateStack, window.location.search]).toEqual([[], '?Latitude=45.5&Longitude=-73.5&Loc=Forecast']);
    window.history.forward();
    vi.advanceTimersByTime(10);
    expect([machine.VisualStateStack, window.location.search]).toEqual([[], '?Latitude=45.5&Longitude=-73.5&Loc=Forecast']);
    // Runs the delayed work of the closes while the fakes are still in place, so an error logged
    // there counts against this test.
    vi.runAllTimers();
  });

  // The map has put its own details into its entry. Landing there with the map still open must not
  // shorten the address to "?Loc=Map".
  test('a back step onto the entry of an open view keeps it as the view wrote it', () => {
    machine.ShowMap();
    ReplaceHistoryState({ Latitude: 21.3, Longitude: -157.8, OverlayTitle: 'blank', Loc: 'Map' });
    machine.ShowSettings();
    window.history.back();
    vi.advanceTimersByTime(10);
    expect([machine.VisualStateStack, window.location.search]).toEqual([['Map'], '?Latitude=21.3&Longitude=-157.8&OverlayTitle=blank&Loc=Map']);
    vi.runAllTimers();
  });

  test('a back press with no view open changes nothing', () => {
    // Pushed past the machine, so that the back press has an entry to leave and raises a pop
    // although the stack is empty.
    window.history.pushState(null, '', '?Loc=Forecast');
    window.history.back();
    vi.advanceTimersByTime(10);
    expect(machine.VisualStateStack).toEqual([]);
    expect(window.tc.SendPage).not.toHaveBeenCalled();
  });
});

describe('legend explanation', () => {
  test('opens nothing on a page without its elements', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // No element with this id exists in the test page. The call must stop before it pushes a
    // state, or a back press would be needed to leave a view nobody sees.
    machine.ShowEducation('d_FRE');
    expect(machine.VisualStateStack).toEqual([]);
    expect(window.location.search).toBe('');
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('where the page has them, grows from the swatch, fades its text in and closes with a back step', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<span id="d_Swatch" style="background-color: rgb(0, 80, 160)"></span><div id="d_EducationBlock"></div><div id="d_EducationText"></div>',
    );
    // Each animation step becomes a 16 ms timer, so the growth runs on the fake clock.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => setTimeout(() => step(0), 16) as unknown as number);
    machine.ShowEducation('d_Swatch');
    const block = $('d_EducationBlock');
    const text = $('d_EducationText');
    expect(machine.VisualStateStack).toEqual(['Education']);
    expect(window.location.search).toBe('?Loc=Education');
    expect(block.style.backgroundColor).toBe('rgb(0, 80, 160)');
    // The block has reached the window's size by 499 ms, but the text only appears at 500 ms.
    vi.advanceTimersByTime(499);
    expect([block.style.width, block.style.height]).toEqual([`${window.innerWidth}px`, `${window.innerHeight}px`]);
    expect(text.style.opacity).toBe('0');
    vi.advanceTimersByTime(1);
    expect(text.style.opacity).toBe('1');

    // Closing runs in stages: the text fades at the pop, the block has shrunk to zero width 400 ms
    // later, and both elements leave the layout after another 400 ms.
    window.history.back();
    vi.advanceTimersByTime(10);
    expect(machine.VisualStateStack).toEqual([]);
    expect(text.style.opacity).toBe('0');
    expect(block.style.display).toBe('block');
    vi.advanceTimersByTime(400);
    expect(block.style.width).toBe('0px');
    vi.advanceTimersByTime(400);
    expect([block.style.display, text.style.display]).toEqual(['none', 'none']);
  });

  test('IFrameTransition hides the frame at once', () => {
    frame().style.opacity = '1';
    machine.IFrameTransition();
    expect(frame().style.opacity).toBe('0');
  });
});

describe('views', () => {
  // The page stays locked while any view is open, so closing the modal must not unlock it; only
  // closing the settings under it does.
  test('open views lock the page and report their page views; the last close unlocks it', () => {
    machine.ShowSettings();
    machine.ShowModal([]);
    expect($('d_DarkScreen').style.opacity).toBe('1');
    expect(document.body.style.overflow).toBe('hidden');
    expect($('d_LocationAndTime').style.pointerEvents).toBe('none');
    expect($('d_NewSettingIndicator').style.display).toBe('none');
    window.history.back();
    vi.advanceTimersByTime(10);
    window.history.back();
    vi.advanceTimersByTime(10);
    // A close reports the view that becomes visible again, so Settings appears twice and Forecast
    // comes last.
    expect(pageViews()).toEqual([
      '/Android/Settings.July.1',
      '/Android/Modal.July.1',
      '/Android/Settings.July.1',
      '/Android/Forecast.July.1',
    ]);
    expect($('d_DarkScreen').style.opacity).toBe('0');
    expect($('d_LocationAndTime').style.pointerEvents).toBe('auto');
    expect($('d_UserSettingsFlyout').style.left).toBe('-100px');
  });

  test('closing the settings rebuilds the forecast once when a display setting changed', () => {
    const forecast = { RefreshFull: vi.fn() };
    startPage({ forecast: forecast as unknown as ShellForecast });
    machine.ShowSettings();
    // Set while the panel is open, as a changed setting would do. The close must clear the flag,
    // or the second close would rebuild the forecast again.
    SettingGlobals.RefreshForecastSettingChanged = true;
    machine.GoBackVisualState();
    machine.ShowSettings();
    machine.GoBackVisualState();
    expect(forecast.RefreshFull).toHaveBeenCalledTimes(1);
    expect(SettingGlobals.RefreshForecastSettingChanged).toBe(false);
  });

  // The map is closed and reopened before the build of the first opening is due. One build must
  // follow and use "smoke", so the options are those of the latest opening and not of the one that
  // started the wait.
  test('builds the map once at its first opening, with the latest options, and keeps it opaque on a quick reopen', () => {
    const initMap = vi.fn();
    providers.provide('initMap', initMap);
    machine.ShowMap({ DataOverlay: 'cloud' });
    window.history.back();
    vi.advanceTimersByTime(300);
    machine.ShowMap({ DataOverlay: 'smoke' });
    vi.advanceTimersByTime(650);
    expect(initMap).toHaveBeenCalledTimes(1);
    expect(initMap).toHaveBeenCalledWith({ DataOverlay: 'smoke' });
    expect(window.tc.SendEvent).toHaveBeenCalledTimes(1);
    expect(window.tc.SendEvent).toHaveBeenCalledWith('MainMap', 'Map Load', 1);
    // Passes the time at which the first close would have faded the map out; the reopened map must
    // stay visible.
    vi.advanceTimersByTime(1000);
    expect($('d_MapContainer').style.opacity).toBe('1');
    expect(machine.VisualStateStack).toEqual(['Map']);
  });

  test.each([
    ['no map builder in this build', undefined, 0],
    ['a builder that fails', () => { throw new Error('no WebGL'); }, 0],
    ['a builder that builds the map', () => {}, 1],
  ])('reports the map load only for a map that is built: %s', (_case, builder, loads) => {
    // Replaces the collecting spy from the setup, so the error logged for the failing builder does
    // not trip the check in afterEach.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    if (builder) providers.provide('initMap', builder);
    machine.ShowMap();
    vi.advanceTimersByTime(650);
    expect(vi.mocked(window.tc.SendEvent).mock.calls.filter(([name]) => name === 'MainMap')).toHaveLength(loads);
  });

  // The widget's own address decides. Without "Loc=Map" the full site opens in a new tab and no
  // state is pushed; with it the map opens in place.
  test('the embedded widget opens the full site instead of a map it was not framed for', () => {
    window.isEmbedded = true;
    window.SkarveloConfig = { hosts: { site: 'https://site.example/' } } as unknown as Window['SkarveloConfig'];
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    machine.ShowMap();
    expect(open).toHaveBeenCalledExactlyOnceWith('https://site.example/', '_blank', 'noopener');
    expect(machine.VisualStateStack).toEqual([]);
    window.history.replaceState(null, '', '/?App=embedded&Loc=Map');
    machine.ShowMap();
    expect(machine.VisualStateStack).toEqual(['Map']);
  });

  // Two views are pushed, so both calls are expected twice, the second push included although the
  // first has already paused the playback.
  test('pauses the mini map playback on every push', () => {
    const overlay = { Pause: vi.fn(), MoveStart: vi.fn() };
    miniMap.overlay = overlay;
    machine.ShowSettings();
    machine.ShowModal([]);
    expect(overlay.Pause).toHaveBeenCalledTimes(2);
    expect(overlay.MoveStart).toHaveBeenCalledTimes(2);
  });

  // A closed layer is parked at minus the window height and 5px more: 700 gives -705px. The open
  // favourites must stay at 0, or a rotation would push them out of sight.
  test('after a size change only closed layers move above the new window height, and the maps fit again', () => {
    installFavorites();
    const maps = { map: { resize: vi.fn() }, smallMap: { resize: vi.fn() } };
    providers.provide('FullMap', { map: maps.map as never, ProcessLargeMapInputParam: vi.fn() });
    miniMap.map = maps.smallMap;
    machine.ShowFavorites();
    window.innerHeight = 700;
    machine.DelayedRotate();
    expect($('d_Favorites').style.transform).toBe('translateY(0px)');
    expect($('d_MapContainer').style.transform).toBe('translateY(-705px)');
    expect($('d_IFrameContainer').style.transform).toBe('translateY(-705px)');
    expect(maps.map.resize).toHaveBeenCalledTimes(1);
    expect(maps.smallMap.resize).toHaveBeenCalledTimes(1);
  });
});

describe('favourites', () => {
  // The second call finds the blade on top and renames its state. The last call comes while a page
  // covers the blade, so the page view is reported but the name "Favorites/Corvala" stays.
  test('a tab change renames only a favourites state, never a view opened over the blade', () => {
    installFavorites();
    machine.ShowFavorites('d_PrivateFavoriteTab');
    machine.ShowFavorites('d_CommunityFavoriteTab');
    expect(machine.VisualStateStack).toEqual(['Favorites/Corvala']);
    machine.ShowIFrame('contact.html');
    machine.ShowFavorites('d_MyProfileTab');
    expect(machine.VisualStateStack).toEqual(['Favorites/Corvala', 'IFrame']);
    expect(pageViews().at(-1)).toBe('/Android/Favorites/Profile.July.1');

    window.history.back();
    vi.advanceTimersByTime(10);
    expect(machine.VisualStateStack).toEqual(['Favorites/Corvala']);
    expect($('d_IFrameContainer').style.pointerEvents).toBe('none');
  });

  // Here the favourites are a fixed column and not a view on the stack. Selecting a tab must
  // therefore push nothing, and closing the settings must not clear the column's inputs.
  test('on the web site a tab selection reports its page view without a state, and a back-step keeps the column', () => {
    Object.assign(window, { isBrowserApp: true, ClientDevice: 'Web' });
    const favorites = installFavorites();
    machine.ShowFavorites('d_MyProfileTab');
    expect(favorites.FavoriteTabSelected).toHaveBeenCalledWith('d_MyProfileTab');
    expect(machine.VisualStateStack).toEqual([]);
    expect(pageViews()).toEqual(['/Web/Favorites/Profile.July.1']);
    machine.ShowSettings();
    machine.ShowFavorites('d_PrivateFavoriteTab');
    expect(machine.VisualStateStack).toEqual(['Settings']);
    machine.GoBackVisualState();
    expect(favorites.CleanUpUI).not.toHaveBeenCalled();
  });

  test('closing the blade clears its inputs and fades it 700 ms later unless it opens again', () => {
    const favorites = installFavorites();
    machine.ShowFavorites();
    machine.GoBackVisualState();
    expect(favorites.CleanUpUI).toHaveBeenCalledTimes(1);
    expect(favorites.FavoritesHidden).toHaveBeenCalledTimes(1);
    expect(document.querySelector<HTMLElement>('.s_FavoriteNotification')!.style.animationPlayState).toBe('paused');
    expect($('d_ForecastScrollContainer').style.pointerEvents).toBe('auto');
    // Reopens 1 ms before the fade is due. The fade from the first close must then not hide the
    // open blade, which the check 1000 ms later confirms.
    vi.advanceTimersByTime(699);
    machine.ShowFavorites();
    vi.advanceTimersByTime(1000);
    expect($('d_Favorites').style.opacity).toBe('1');
    machine.GoBackVisualState();
    vi.advanceTimersByTime(700);
    expect($('d_Favorites').style.opacity).toBe('0');
  });
});

describe('overlay frame', () => {
  test('a closed page is replaced by a fresh empty frame 800 ms later', () => {
    machine.ShowIFrame('contact.html');
    // Made visible by hand so that the reset to hidden at the end can be seen.
    $('d_iframebutton').style.display = 'block';
    const used = frame();
    window.history.back();
    // Exactly the delay of the pop, so the 800 ms below count from the moment of the close.
    vi.advanceTimersByTime(5);
    expect(machine.VisualStateStack).toEqual([]);
    vi.advanceTimersByTime(799);
    expect(frame()).toBe(used);
    vi.advanceTimersByTime(1);
    expect(frame()).not.toBe(used);
    expect(frame().hasAttribute('src')).toBe(false);
    expect(frame().style.opacity).toBe('0');
    expect($('d_iframebutton').style.display).toBe('none');
    expect($('d_IFrameContainer').style.opacity).toBe('0');
  });

  // The reopening comes 195 ms after the close, while the replacement of the used frame is still
  // pending. That timer must not take away the new page.
  test('a quick close and reopen keeps the new page', () => {
    machine.ShowIFrame('contact.html');
    window.history.back();
    vi.advanceTimersByTime(200);
    machine.ShowIFrame('privacypolicy.html', false);
    const reopened = frame();
    // The list lacks "contact.html", so by now the page sits in a different frame element from the
    // first one.
    expect(framePage(reopened).loads).toEqual(['privacypolicy.html']);
    vi.advanceTimersByTime(2000);
    expect(frame()).toBe(reopened);
    expect($('d_IFrameContainer').style.opacity).toBe('1');
    expect(machine.VisualStateStack).toEqual(['IFrame']);
  });

  test.each([
    ['a page of this site', 'http://localhost:3000/contact.html', true],
    ['a page of another origin', null, true],
    ['the empty page', 'about:blank', false],
  ])('shows the frame once %s has loaded', (_what, address, shows) => {
    machine.ShowIFrame('contact.html');
    const location = framePage().location;
    if (address === null) {
      // Reading the address of a frame from another origin throws in browsers. The machine must
      // take that as a loaded page and not as a failure.
      Object.defineProperty(location, 'href', { get: () => { throw new DOMException('Blocked', 'SecurityError'); } });
    } else {
      location.href = address;
    }
    expect($('d_IFrameLoader').style.display).toBe('block');
    frame().dispatchEvent(new Event('load'));
    // The empty page also raises a load event, which must leave the frame's style untouched and
    // the loader showing.
    expect(frame().style.opacity).toBe(shows ? '1' : '');
    expect($('d_IFrameLoader').style.display).toBe(shows ? 'none' : 'block');
  });

  // Such addresses would run script or show inline content instead of a page, so they are turned
  // down before anything is loaded or pushed, with one logged error.
  test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>'])('refuses to show %s', (address) => {
    machine.ShowIFrame(address);
    expect(framePage().loads).toEqual([]);
    expect(machine.VisualStateStack).toEqual([]);
    expect(unexpectedErrors.splice(0)).toHaveLength(1);
  });
});
