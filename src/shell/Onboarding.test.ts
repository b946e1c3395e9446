/*
 * Runs the first-run screen, the new-setting dot, the ensemble tips and the review prompt against
 * a small page under a fake clock. Before each test the markup, localStorage, recorded telemetry
 * and host are set afresh, with Android as the default host. What the prompts remember between
 * calls lies in localStorage, so tests seed it, read it back, or call the same function twice to
 * see the memory work. ShellGlobals.SessionCount is not reset between tests, so each review test
 * sets the count itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { TelemetryClient } from '../core/telemetry/TelemetryClient';
import { installTestConfig } from '../core/testing/testConfig';
import { FREClose, FRENextPage } from './FirstRunScreen';
import { CheckNewSetting } from './NewSettingDot';
import { CreateHash } from './NotificationManager';
import { ReviewCard, ReviewContinue } from './ReviewPrompt';
import { ShellGlobals } from './ShellGlobals';
import { CloseEnsembleEducationFlyout, ShowEnsembleEducationFlyout } from './TeachingFlyouts';
import { installFakePage } from './testing/fakePage';

/**
 * The inline display values are the starting state the tests rely on: only the first page of the
 * first-run screen is showing, and the review card is hidden.
 */
const PAGE = `
  <div id="d_FRE" style="display:block">
    <div id="d_FREPage1"></div><div id="d_FRENotify" style="display:none"></div><div id="d_FREPage2" style="display:none"></div>
  </div>
  <div id="d_Review" style="display:none"><div id="d_Review_1"></div><div id="d_Review_2"></div><div id="d_Review_3"></div></div>
  <div id="d_TopCloudIcon"></div>
  <div id="d_EnsembleCloudEducation"></div><div id="d_EnsembleCloudUpdateEducation"></div>
  <div id="d_SettingsVersion">1.4</div><span id="d_NewSettingIndicator"></span>`;

/**
 * Each entry is the full argument list of one SendEvent call, in call order.
 */
let events: unknown[][];

/**
 * Looks only at the element's own inline display, so a child of a hidden parent still counts as
 * shown. An id that is not on the page throws.
 */
const shown = (id: string): boolean => document.getElementById(id)!.style.display !== 'none';

/**
 * The build counts only for the apps; the web host gets version 0 whatever is passed.
 */
function setHost(host: 'web' | 'android' | 'ios', build = 72): void {
  Object.assign(window, { isBrowserApp: host === 'web', isAndroidApp: host === 'android', isIPhoneApp: host === 'ios', isEmbedded: false, AppClientVersion: host === 'web' ? 0 : build });
}

beforeEach(() => {
  document.body.innerHTML = PAGE;
  localStorage.clear();
  // The fake clock has to be in place before a test calls code that sets a timeout, or advancing
  // it would not fire that timeout.
  vi.useFakeTimers();
  installTestConfig();
  events = [];
  window.tc = { SendEvent: (...args: unknown[]) => events.push(args) } as unknown as TelemetryClient;
  setHost('android');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the first-run screen', () => {
  // Builds 65 and 64 pin the Android boundary: 65 still gets the notification page, 64 skips to
  // the second page. The iOS row shows that a low build number such as 12 does not cause the skip
  // there.
  test.each([
    ['android', 72, 'd_FRENotify'],
    ['android', 65, 'd_FRENotify'],
    ['android', 64, 'd_FREPage2'],
    ['ios', 12, 'd_FRENotify'],
  ] as const)('in the %s app of build %i the first button leads to %s', (host, build, next) => {
    setHost(host, build);
    FRENextPage('d_FREPage1', 'd_FRENotify');
    expect(document.getElementById('d_FREPage1')!.style.opacity).toBe('0');
    // The page fades at once but keeps its place until 950 ms: it is still displayed at 949, and
    // the next millisecond swaps it for the following page.
    vi.advanceTimersByTime(949);
    expect(shown('d_FREPage1')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(['d_FREPage1', 'd_FRENotify', 'd_FREPage2'].filter(shown)).toEqual([next]);
  });

  test('its last button unlocks the page, slides the screen up and hides it 900 ms later', () => {
    const UnlockBody = vi.fn();
    installFakePage({ views: { UnlockBody } });
    FREClose();
    const screen = document.getElementById('d_FRE')!;
    // Checked before the clock moves, so all three effects must happen within the call itself.
    // With a window 768 pixels high the transform would be translateY(-773px).
    expect([UnlockBody.mock.calls.length, screen.style.transform, screen.style.pointerEvents]).toEqual([1, `translateY(-${window.innerHeight + 5}px)`, 'none']);
    vi.advanceTimersByTime(900);
    expect(screen.style.display).toBe('none');
  });
});

describe('the new-setting dot', () => {
  const dot = () => document.getElementById('d_NewSettingIndicator')!;

  test('shows once for a settings version not seen, and not for the one seen', () => {
    CheckNewSetting();
    expect(dot().style.display).toBe('block');
    expect(localStorage.getItem('S_Hash')).toBe(String(CreateHash('1.4')));
    // Hidden by hand so that the second call would have to show the dot again to fail the test;
    // the stored hash of 1.4 is what keeps it hidden.
    dot().style.display = 'none';
    CheckNewSetting();
    expect(dot().style.display).toBe('none');
    document.getElementById('d_SettingsVersion')!.textContent = '1.5';
    CheckNewSetting();
    expect(dot().style.display).toBe('block');
    expect(localStorage.getItem('S_Hash')).toBe(String(CreateHash('1.5')));
  });
});

describe('the ensemble tips', () => {
  test('the first tip until one is closed, then neither', () => {
    ShowEnsembleEducationFlyout();
    expect(events).toEqual([['Education', 'Pro Main Forecast Flyout']]);
    expect(document.getElementById('d_EnsembleCloudEducation')!.style.opacity).toBe('1');
    CloseEnsembleEducationFlyout();
    // Closing one tip marks both as seen, which is why the next call sends no event and leaves the
    // second tip alone.
    expect([localStorage.getItem('Pro_EnsembleEd'), localStorage.getItem('Pro_EnsembleUpdateEd')]).toEqual(['1', '1']);
    ShowEnsembleEducationFlyout();
    expect(events).toHaveLength(1);
    expect(document.getElementById('d_EnsembleCloudUpdateEducation')!.style.opacity).not.toBe('1');
  });

  test('the second tip where only the first was marked', () => {
    // With only the first key set, the state differs from the one closing a tip leaves, and the
    // update tip is still due.
    localStorage.setItem('Pro_EnsembleEd', '1');
    ShowEnsembleEducationFlyout();
    expect(events).toEqual([['Education', 'Pro Main Forecast Flyout Update', 1]]);
  });
});

describe('the review prompt', () => {
  /** Counts page loads as the page-load counter would, calling ReviewCard at each; the loads it showed at. */
  function loadsShowing(from: number, to: number, answer?: number): number[] {
    const showings: number[] = [];
    for (let count = from; count <= to; count++) {
      ShellGlobals.SessionCount = count;
      // Hidden again before each load, so a display of block afterwards can only come from this
      // load's call.
      document.getElementById('d_Review')!.style.display = 'none';
      ReviewCard();
      vi.advanceTimersByTime(200);
      if (document.getElementById('d_Review')!.style.display === 'block') {
        showings.push(count);
        if (answer !== undefined) ReviewContinue(answer);
        // Lets the timeouts started by the showing or by the answer run out before the next load
        // is counted.
        vi.advanceTimersByTime(800);
      }
    }
    return showings;
  }

  test('first shows at the 61st load, then 46 loads after each showing', () => {
    // 61 + 46 = 107 and 107 + 46 = 153; the next showing would be at 199, past the end of the
    // range. The stored count follows the three showings.
    expect(loadsShowing(1, 160)).toEqual([61, 107, 153]);
    expect(localStorage.getItem('Setting_RatingSystemCount')).toBe('3');
    expect(events.filter(([category]) => category === 'Review').map(([, event]) => event)).toEqual(['Show', 'Show Again', 'Show Again']);
  });

  test('"Maybe later" asks again 46 loads later', () => {
    // The range ends at 110, just past the second showing at 107, so a later or missing reminder
    // would fail.
    expect(loadsShowing(1, 110, 4)).toEqual([61, 107]);
    expect(events).toContainEqual(['Review', 'Remind Later', 1]);
  });

  test.each([
    [3, 'App Store Review'],
    [5, 'Do Not Show'],
    [6, 'Leave Feedback'],
  ])('stage %i stops it for good', (stage, event) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const GoTo = vi.fn();
    installFakePage({ views: { GoTo } });
    // Without the stop, showings would also be due at 107, 153 and 199, all inside the 200 loads.
    expect(loadsShowing(1, 200, stage)).toEqual([61]);
    expect(events).toContainEqual(['Review', event, 1]);
    expect(localStorage.getItem('Settings_ReviewStop')).toBe('true');
    // The Android host set before each test decides the store address, though the event name is
    // the same App Store Review.
    if (stage === 3) expect(open.mock.calls[0]![0]).toContain('play.google.com');
    if (stage === 6) expect(GoTo.mock.calls[0]![0]).toBe('IFrame');
  });

  test('the first answer leads to the second question', () => {
    // Storage is empty, so this is the first load at which the card appears; the answer needs the
    // card to be up.
    ShellGlobals.SessionCount = 61;
    ReviewCard();
    vi.advanceTimersByTime(200);
    ReviewContinue(1);
    vi.advanceTimersByTime(800);
    expect(['d_Review_1', 'd_Review_2', 'd_Review_3'].filter(shown)).toEqual(['d_Review_2']);
    expect(document.getElementById('d_Review')!.style.height).toBe('190px');
    expect(events).toContainEqual(['Review', 'Positive Feeling', 1]);
  });

  test('the web site never shows it', () => {
    setHost('web');
    // The range passes load 61, where the Android app would show the card.
    expect(loadsShowing(1, 70)).toEqual([]);
  });
});
