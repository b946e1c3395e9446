import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CREATE_RETRY_MS, CREATION_INTERVAL_MS, LAST_CREATION_KEY, SkarveloEmbedObject, type EmbedPage } from './SkarveloEmbedObject';

const SITE = 'https://forecast.example.org';
/**
 * A whole second, because the date's text form drops milliseconds and the stored time is later
 * compared exactly.
 */
const NOW = new Date('2027-01-01T20:00:00Z');

let logs: string[];
let onScreen: boolean;
let opened: Array<[string, string, string]>;
let host: HTMLElement;

/**
 * The outside page: a host element whose place on screen the test sets, the storage of happy-dom.
 * The host stays out of the document, where happy-dom would try (and fail, noisily) to load the frame.
 */
function outsidePage(): EmbedPage {
  // Holds just the members given here, with one known id; any other id finds nothing.
  const page = {
    readyState: 'complete',
    getElementById: (id: string) => (id === 'host' ? host : null),
    createElement: (tag: string) => document.createElement(tag),
  } as unknown as Document;
  // Measured against the view height of 900 below: 100 to 600 lies wholly inside, 1200 to 1700
  // wholly beneath. The variable is read on each call, so a test can bring the element into view
  // while the widget waits.
  host.getBoundingClientRect = () => ({ top: onScreen ? 100 : 1200, bottom: onScreen ? 600 : 1700 }) as DOMRect;
  // Inherits from the real window, so the overrides stay on this object and the test environment's
  // own window is unchanged.
  const win = Object.create(window) as Window;
  Object.assign(win, {
    innerHeight: 900,
    // Forwarded to the real window, where the fake timers are installed, so advancing them also
    // advances the widget's waits.
    setTimeout: (call: () => void, ms: number) => window.setTimeout(call, ms),
    clearTimeout: (id: number) => window.clearTimeout(id),
    open: (url: string, target: string, features: string) => void opened.push([url, target, features]),
  });
  // Reads the faked clock on each call, so setSystemTime moves the widget's time as well.
  return { window: win, document: page, storage: () => localStorage, now: () => new Date(Date.now()) };
}

/**
 * Looks the element up afresh each time, since Create replaces the host's content.
 */
const frame = () => host.querySelector<HTMLIFrameElement>('iframe');
const button = () => host.querySelector<HTMLButtonElement>('button');

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  localStorage.clear();
  host = document.createElement('div');
  // Placeholder content, as an outside page may carry it; the waiting test checks that it is
  // removed.
  host.innerHTML = '<p>Loading the forecast…</p>';
  logs = [];
  opened = [];
  onScreen = true;
  // Each call becomes one joined line, so tests can match whole messages or their beginnings.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('creation throttle', () => {
  // The stored time is the date's long default text, whole seconds.
  test.each<[string, string | null, 'frame' | 'button']>([
    ['no earlier creation', null, 'frame'],
    ['a creation 60 s ago', new Date(NOW.getTime() - 60_000).toString(), 'button'],
    ['a creation 119 s ago', new Date(NOW.getTime() - 119_000).toString(), 'button'],
    ['a creation exactly 120 s ago', new Date(NOW.getTime() - CREATION_INTERVAL_MS).toString(), 'frame'],
    ['a creation an hour ago', new Date(NOW.getTime() - 3_600_000).toString(), 'frame'],
    ['a stored value that is no date', 'yesterday-ish', 'frame'],
  ])('%s: makes the %s', (_case, stored, made) => {
    // Null means no entry at all, as on a first visit.
    if (stored !== null) localStorage.setItem(LAST_CREATION_KEY, stored);
    new SkarveloEmbedObject(SITE, outsidePage()).Create('host', 45.5, -122.6);
    // Exactly one of the two is made. The limit is inclusive: 119 s still gives the button, 120 s
    // gives the frame.
    expect(frame() !== null).toBe(made === 'frame');
    expect(button() !== null).toBe(made === 'button');
    // Either way the stored time moves to now.
    expect(new Date(localStorage.getItem(LAST_CREATION_KEY)!).getTime()).toBe(NOW.getTime());
  });

  test('the launch button opens the full forecast at the created place in a new window, and a later Create after 120 s makes the widget', () => {
    localStorage.setItem(LAST_CREATION_KEY, new Date(NOW.getTime() - 60_000).toString());
    // The trailing slash must not double: the address expected below has a single one before the
    // query.
    const widget = new SkarveloEmbedObject(`${SITE}/`, outsidePage());
    widget.Create('host', '45.5', '-122.6');
    expect(logs.some((line) => line.startsWith('Skarvelo: Control being created too often.'))).toBe(true);
    expect(button()!.textContent).toBe('Show Skarvelo Forecast');
    button()!.click();
    expect(opened).toEqual([[`${SITE}/?Latitude=45.5&Longitude=-122.6`, '_blank', 'noopener']]);

    // The first Create moved the stored time to NOW, so exactly 120 s have passed since then. The
    // same object is used again, which shows that falling back to the button does not count as
    // created.
    vi.setSystemTime(NOW.getTime() + CREATION_INTERVAL_MS);
    widget.Create('host', '45.5', '-122.6');
    expect(frame()).not.toBeNull();
  });

  test('storage that the browser refuses does not hold the widget back', () => {
    // Null stands for storage that cannot be reached; with no earlier time to compare, the frame
    // is made.
    const page = { ...outsidePage(), storage: () => null };
    new SkarveloEmbedObject(SITE, page).Create('host', 45.5, -122.6);
    expect(frame()).not.toBeNull();
  });
});

describe('Create', () => {
  test('waits off screen, logging the first wait only, and makes the frame once the element is wholly in view', () => {
    onScreen = false;
    const widget = new SkarveloEmbedObject(SITE, outsidePage());
    widget.Create('host', 45.5, -122.6);
    // The placeholder goes at once, before the element is in view.
    expect(host.childNodes).toHaveLength(0);
    // Three more attempts run while the element is off screen, yet the log keeps its single line.
    vi.advanceTimersByTime(CREATE_RETRY_MS * 3);
    expect(logs.filter((line) => line.startsWith('Skarvelo: Element not on screen'))).toHaveLength(1);
    expect(frame()).toBeNull();

    onScreen = true;
    // One further interval is enough, because each attempt measures the element again.
    vi.advanceTimersByTime(CREATE_RETRY_MS);
    expect(frame()!.src).toBe(`${SITE}/?App=embedded&Latitude=45.5&Longitude=-122.6`);
    expect(frame()!.style.cssText).toContain('height: 500px');
    expect(logs).toContain('Skarvelo: Clearing creation timer');
    // Had the retry timer survived, these intervals could have added a second frame.
    vi.advanceTimersByTime(CREATE_RETRY_MS * 3);
    expect(host.querySelectorAll('iframe')).toHaveLength(1);
  });

  // A text passes when it begins with a number and then travels unchanged but encoded: & becomes
  // %26 and = becomes %3D, so it stays inside its own parameter. Null means that no frame is
  // expected.
  test.each<[string, unknown, unknown, string | null]>([
    ['numbers', 45.5, -122.6, `${SITE}/?App=embedded&Latitude=45.5&Longitude=-122.6`],
    ['a text that begins with a number', '45.5north', '-122.6', `${SITE}/?App=embedded&Latitude=45.5north&Longitude=-122.6`],
    ['a text that would add a parameter', '45.5&Loc=Map', '-122.6', `${SITE}/?App=embedded&Latitude=45.5%26Loc%3DMap&Longitude=-122.6`],
    ['a text that is no number', 'north', '-122.6', null],
    ['an empty longitude', '45.5', '', null],
  ])('coordinates as %s', (_case, latitude, longitude, address) => {
    new SkarveloEmbedObject(SITE, outsidePage()).Create('host', latitude as string, longitude as string);
    expect(frame()?.src ?? null).toBe(address);
    if (address === null) expect(logs.some((line) => line.startsWith('Skarvelo: Invalid coordinates handed to create.'))).toBe(true);
  });

  test('a second Create is refused, and an element id that names nothing raises an error', () => {
    const widget = new SkarveloEmbedObject(SITE, outsidePage());
    widget.Create('host', 45.5, -122.6);
    // Other coordinates than the first call's, so the address checked below shows which call took
    // effect.
    widget.Create('host', 50, -100);
    expect(logs).toContain('Skarvelo: Control already created');
    expect(frame()!.src).toContain('Latitude=45.5');
    expect(() => new SkarveloEmbedObject(SITE, outsidePage()).Create('nowhere', 45.5, -122.6)).toThrow(/nowhere/);
  });
});

describe('messages', () => {
  // Creates a widget and then swaps the frame's contentWindow for a recorder. The host is outside
  // the document, so the frame has no loaded page to post to; the recorder keeps each message with
  // its target origin.
  function created(): { widget: SkarveloEmbedObject; posted: Array<[unknown, string]> } {
    const widget = new SkarveloEmbedObject(SITE, outsidePage());
    widget.Create('host', 45.5, -122.6);
    const posted: Array<[unknown, string]> = [];
    Object.defineProperty(frame()!, 'contentWindow', { value: { postMessage: (data: unknown, origin: string) => posted.push([data, origin]) } });
    return { widget, posted };
  }

  test('ChangeLocation posts the place to the site origin only, after creation and for numbers only', () => {
    const early = new SkarveloEmbedObject(SITE, outsidePage());
    early.ChangeLocation(60, -140);
    expect(logs).toContain('Skarvelo: Location change request before create was called');
    const { widget, posted } = created();
    widget.ChangeLocation(60, -140);
    // Not a number, so it must add a log line and no second entry to the posted list.
    widget.ChangeLocation('sixty', -140);
    // The place travels as one text, latitude first, and the target origin is the site rather than
    // a wildcard.
    expect(posted).toEqual([['60,-140', SITE]]);
    expect(logs).toContain('Skarvelo: Location change request has invalid coordinates');
  });

  // 500px is the height given at creation, so in the last four rows it means the message changed
  // nothing. Origin, type, finiteness and sign are each broken in one row.
  test.each<[string, string, unknown, string]>([
    ['a height from the site', SITE, 812.5, '812.5px'],
    ['a height from another site', 'https://club.example.com', 812.5, '500px'],
    ['a text from the site', SITE, '812px; display:none', '500px'],
    ['an endless number from the site', SITE, Infinity, '500px'],
    ['a negative number from the site', SITE, -5, '500px'],
  ])('%s', (_case, origin, data, height) => {
    const { widget } = created();
    // Handed over directly, so the test does not depend on how the widget listens for messages.
    widget.receiveMessage(new MessageEvent('message', { origin, data }));
    expect(frame()!.style.height).toBe(height);
  });

  test('messages before creation are ignored without a word; from another origin afterwards they are logged', () => {
    const widget = new SkarveloEmbedObject(SITE, outsidePage());
    widget.receiveMessage(new MessageEvent('message', { origin: 'https://club.example.com', data: 1 }));
    // Before creation even a foreign origin leaves no trace; the same message is logged once the
    // frame exists.
    expect(logs).toEqual([]);
    widget.Create('host', 45.5, -122.6);
    widget.receiveMessage(new MessageEvent('message', { origin: 'https://club.example.com', data: 1 }));
    expect(logs).toContain('Skarvelo: Message from non Skarvelo site.  Ignoring');
  });
});
