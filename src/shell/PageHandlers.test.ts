/*
 * Fires real DOM events at handlers installed once, and checks what they do to a set of fake
 * partners: views, forecast, both map overlays and the user. The partners are rebuilt before each
 * test, after the handlers were installed, so the handlers must look them up when an event
 * arrives. Delays run on a fake clock and are stepped by the constants the modules export. The
 * idle flag in ShellGlobals is shared state, so it is cleared after each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { IDLE_AFTER_MS, resetIdleTimer } from './IdleTimer';
import { installPageHandlers, ROTATE_DELAY_MS, VISIBLE_AGAIN_DELAY_MS } from './PageHandlers';
import { providers, type OverlayController } from '../core/providers';
import { ShellGlobals } from './ShellGlobals';
import { installFakePage } from './testing/fakePage';
import { SetEmbedSize } from './EmbeddedWidget';

// Vitest hoists this above the imports, so the page handlers and this test receive the same mock.
vi.mock('./EmbeddedWidget', () => ({ SetEmbedSize: vi.fn() }));

/**
 * The name the fake view stack reports as its top view; undefined stands for the forecast page
 * with nothing over it. It is read at each call, so a test can change it after the partners are
 * built.
 */
let topState: string | undefined;
let partners: ReturnType<typeof installPartners>;

function installPartners() {
  const machine = { GetCurrentVisualState: vi.fn(() => topState), DelayedRotate: vi.fn() };
  const forecast = { PreviousDetailsForHour: vi.fn(), NextDetailsForHour: vi.fn(), CheckForNewForecast: vi.fn() };
  const mapOverlay = { ScrubLeft: vi.fn(), ScrubRight: vi.fn(), MoveStart: vi.fn() };
  const miniOverlay = { MoveStart: vi.fn() };
  const user = { Init: vi.fn() };
  installFakePage({ views: machine, forecast, miniMap: { overlay: () => miniOverlay } });
  // Provided anew for each test, which also restores the overlay after the test that withdraws it.
  providers.provide('m_AdvancedOverlayUI', mapOverlay as unknown as OverlayController);
  providers.provide('m_SkarvUser', user);
  // The module mock outlives a single test, so its earlier calls are cleared to keep the counts
  // per test.
  vi.mocked(SetEmbedSize).mockClear();
  return { machine, forecast, mapOverlay, miniOverlay, user };
}

function setVisibility(state: 'visible' | 'hidden'): void {
  // Defines an own property that shadows the built-in getter. It must be configurable, or the
  // second call would throw when redefining it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Bubbles, so a listener higher up hears the key while the event's target stays the given element,
 * which matters for the text field case.
 */
const press = (code: string, target: EventTarget = document.body): void =>
  void target.dispatchEvent(new KeyboardEvent('keydown', { code, bubbles: true }));

beforeAll(() => installPageHandlers());

beforeEach(() => {
  vi.useFakeTimers();
  topState = undefined;
  Object.assign(window, { isBrowserApp: true, isAndroidApp: false });
  partners = installPartners();
  document.body.innerHTML = '<input id="field">';
});

afterEach(() => {
  vi.useRealTimers();
  // Several tests end idle, and the flag would otherwise carry over into the next one.
  ShellGlobals.isAppIdle = false;
});

describe('arrow keys', () => {
  // With no view on top the arrows go to the forecast's hours; with Map on top they go to the
  // overlay's scrubbing.
  test.each<[string, string | undefined, string, keyof ReturnType<typeof installPartners>, string]>([
    ['the forecast page steps back an hour', undefined, 'ArrowLeft', 'forecast', 'PreviousDetailsForHour'],
    ['the forecast page steps on an hour', undefined, 'ArrowRight', 'forecast', 'NextDetailsForHour'],
    ['the map steps its overlay back', 'Map', 'ArrowLeft', 'mapOverlay', 'ScrubLeft'],
    ['the map steps its overlay on', 'Map', 'ArrowRight', 'mapOverlay', 'ScrubRight'],
  ])('%s', (_case, state, code, owner, method) => {
    topState = state;
    press(code);
    expect((partners[owner] as unknown as Record<string, ReturnType<typeof vi.fn>>)[method]).toHaveBeenCalledTimes(1);
  });

  // Each press is ignored for its own reason: Settings on top, focus in the input, then Map on top
  // with no overlay provided. The mocks stay reachable through partners after the withdrawal, so
  // the last check still works.
  test('do nothing over another view, in a text field, or without a built map', () => {
    topState = 'Settings';
    press('ArrowLeft');
    topState = undefined;
    press('ArrowLeft', document.getElementById('field')!);
    topState = 'Map';
    providers.withdraw('m_AdvancedOverlayUI');
    press('ArrowRight');
    expect(partners.forecast.PreviousDetailsForHour).not.toHaveBeenCalled();
    expect(partners.mapOverlay.ScrubRight).not.toHaveBeenCalled();
  });
});

describe('size changes', () => {
  test('size the widget and the tab now, and settle the layers once after the last change', () => {
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('orientationchange'));
    // Sizing runs at once for each of the two events, while the rotation waits and is done once
    // for both.
    expect(SetEmbedSize).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(ROTATE_DELAY_MS);
    expect(partners.machine.DelayedRotate).toHaveBeenCalledTimes(1);
  });
});

describe('visibility and idle on the web site', () => {
  test('hiding the page pauses both maps and makes it idle', () => {
    setVisibility('hidden');
    expect(partners.mapOverlay.MoveStart).toHaveBeenCalledTimes(1);
    expect(partners.miniOverlay.MoveStart).toHaveBeenCalledTimes(1);
    expect(ShellGlobals.isAppIdle).toBe(true);
  });

  test('showing it again pauses the maps, wakes up, then syncs the user and checks for a newer forecast', () => {
    // Set idle first, so that the later false proves the page was woken.
    ShellGlobals.isAppIdle = true;
    setVisibility('visible');
    expect(partners.mapOverlay.MoveStart).toHaveBeenCalledTimes(1);
    expect(ShellGlobals.isAppIdle).toBe(false);
    // The sync and the forecast check wait for this delay; the pause and the wake-up above are
    // already done before it.
    vi.advanceTimersByTime(VISIBLE_AGAIN_DELAY_MS);
    expect(partners.user.Init).toHaveBeenCalledTimes(1);
    expect(partners.forecast.CheckForNewForecast).toHaveBeenCalledWith(true);
  });

  test('a failed user sync skips the forecast check', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The sync comes before the forecast check in the same delayed step, so its error keeps the
    // check from running.
    partners.user.Init.mockImplementation(() => {
      throw new Error('sync broke');
    });
    setVisibility('visible');
    vi.advanceTimersByTime(VISIBLE_AGAIN_DELAY_MS);
    expect(partners.forecast.CheckForNewForecast).not.toHaveBeenCalled();
  });

  test('a minute without input and a window blur make the web site idle', () => {
    resetIdleTimer();
    // Stops one millisecond short to pin the limit; the next millisecond turns the page idle.
    vi.advanceTimersByTime(IDLE_AFTER_MS - 1);
    expect(ShellGlobals.isAppIdle).toBe(false);
    vi.advanceTimersByTime(1);
    expect(ShellGlobals.isAppIdle).toBe(true);
    resetIdleTimer();
    expect(ShellGlobals.isAppIdle).toBe(false);
    // A blur makes the page idle at once, with no time passing on the clock.
    window.dispatchEvent(new Event('blur'));
    expect(ShellGlobals.isAppIdle).toBe(true);
  });

  test('the phone apps never become idle', () => {
    // Replaces the web host set before each test, then tries all three triggers: the timeout, the
    // blur and the hidden page.
    Object.assign(window, { isBrowserApp: false, isAndroidApp: true });
    resetIdleTimer();
    vi.advanceTimersByTime(IDLE_AFTER_MS);
    window.dispatchEvent(new Event('blur'));
    setVisibility('hidden');
    expect(ShellGlobals.isAppIdle).toBe(false);
  });
});
