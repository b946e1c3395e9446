/*
 * Runs `Sponsorship` on a minimal page under fake timers, with its dependencies replaced by
 * recorders and settable values. A test builds a harness, usually starts the slots with `Init`,
 * moves the clock by beats, fades and reload delays, then compares iframe elements, since a reload
 * puts a new element in the box. Time accumulates within a test, so later advances subtract what
 * earlier ones used. Random numbers come from a queue shared by frame addresses and reload delays,
 * so a test must fill it in the order the class draws.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FADE_MS, REFRESH_MS, reloadDelay, Sponsorship, type SponsorshipDeps } from './Sponsorship';

type Host = 'android' | 'ios' | 'web' | 'embedded';

/**
 * The bottom slot is two nested boxes: `display` is switched on the outer one, while the frame and
 * the fade's `opacity` belong to the inner one. Slots 2 and 3 use a single box for both.
 */
const PAGE = `
  <div id="d_2IFrameContainer" style="display:none"></div>
  <div id="d_3IFrameContainer" style="display:none"></div>
  <div id="d_NotificationsContainer"><div id="d_FloatinPrimaryAdSlot" style="display:none"><div id="d_PALIFrameContainer"></div></div></div>`;

interface Harness {
  slots: Sponsorship;
  /**
   * The same object that the class holds, so changing `idle` or refilling `randoms` after
   * construction affects the next beat.
   */
  deps: SponsorshipDeps & { idle: boolean; randoms: number[] };
  events: unknown[][];
  resizes: () => number;
}

function harness(host: Host, sessionCount = 2): Harness {
  const events: unknown[][] = [];
  let resizes = 0;
  const deps = {
    idle: false,
    randoms: [] as number[],
    // For 'embedded' all three flags are false, which makes `Init` return before it creates a
    // frame or timer.
    host: () => ({ isAndroidApp: host === 'android', isIPhoneApp: host === 'ios', isBrowserApp: host === 'web' }),
    sessionCount: () => sessionCount,
    isAppIdle: () => deps.idle,
    element: (id: string) => document.getElementById(id),
    // The frames load nothing in these tests: only their addresses are read.
    renderPage: 'about:blank#Sponsor/PALRender',
    resizeSpaceAtBottom: () => void resizes++,
    sendEvent: (...event: unknown[]) => void events.push(event),
    // The 'track' prefix tells these calls from `sendEvent` calls, as both land in one list.
    trackEvent: (...event: unknown[]) => void events.push(['track', ...event]),
    // With the queue empty, the draw is 0.5: a token of 0.5 in a frame's address, or a reload
    // delay of 8000 ms.
    random: () => deps.randoms.shift() ?? 0.5,
  };
  return { slots: new Sponsorship(deps), deps, events, resizes: () => resizes };
}

/**
 * A descendant selector, so the outer bottom slot also finds the frame inside its nested box.
 */
const frame = (slot: string) => document.querySelector<HTMLIFrameElement>(`#${slot} iframe`);
const frameAddress = (slot: string) => frame(slot)?.getAttribute('src') ?? null;
const opacity = (id: string) => document.getElementById(id)!.style.opacity;

beforeEach(() => {
  // Must come before `Init`, or the beat would be set on the real clock.
  vi.useFakeTimers();
  document.body.innerHTML = PAGE;
  // The frames' addresses are blank pages, which the test DOM may load without a network.
  const settings = (window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean; disableIframePageLoading: boolean } } }).happyDOM.settings;
  settings.enableIframePageLoading = true;
  settings.disableIframePageLoading = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('starting the slots', () => {
  test.each<[string, Host, number, string[]]>([
    ['a phone app on its first load', 'android', 1, []],
    ['the iPhone app after the first-run screen (1.5 in memory)', 'ios', 1.5, []],
    ['a phone app from its second load on: all three slots', 'android', 2, ['d_FloatinPrimaryAdSlot', 'd_2IFrameContainer', 'd_3IFrameContainer']],
    ['the web site, from its first load: slots 2 and 3', 'web', 1, ['d_2IFrameContainer', 'd_3IFrameContainer']],
    ['the embedded widget: none', 'embedded', 5, []],
  ])('%s', (_case, host, sessionCount, filled) => {
    const { slots } = harness(host, sessionCount);
    slots.Init();
    const all = ['d_FloatinPrimaryAdSlot', 'd_2IFrameContainer', 'd_3IFrameContainer'];
    expect(all.filter((slot) => frame(slot) !== null)).toEqual(filled);
    // The one timer is the refresh beat; filling the slots at the start involves no fade.
    expect(vi.getTimerCount()).toBe(filled.length > 0 ? 1 : 0);
    expect(slots.started).toBe(filled.length > 0);
  });

  test('each frame names its slot and a fresh cache breaker; the slots stay hidden until a card reveals them', () => {
    const { slots, deps } = harness('android');
    // `Init` draws one number per frame, in the order bottom slot, slot 2, slot 3.
    deps.randoms = [0.25, 0.5, 0.75];
    slots.Init();
    expect(frameAddress('d_PALIFrameContainer')).toBe('about:blank#Sponsor/PALRender?filter=d_FloatinPrimaryAdSlot&Tkn=0.25');
    expect(frame('d_PALIFrameContainer')?.id).toBe('d_LiveAdView_PAL');
    expect(frameAddress('d_2IFrameContainer')).toBe('about:blank#Sponsor/PALRender?filter=d_2IFrameContainer&Tkn=0.5');
    expect(frame('d_3IFrameContainer')?.id).toBe('d_LiveAdView_3');
    expect(document.getElementById('d_2IFrameContainer')!.style.display).toBe('none');
  });

  test('a second Init while started changes nothing; Init after DeInit fills the slots and runs the beat again', () => {
    const { slots } = harness('web');
    slots.Init();
    const first = frame('d_2IFrameContainer');
    slots.Init();
    expect(frame('d_2IFrameContainer')).toBe(first);
    expect(vi.getTimerCount()).toBe(1);
    slots.DeInit();
    slots.Init();
    expect(frame('d_2IFrameContainer')).not.toBe(first);
    // `DeInit` leaves a 500 ms spacer resize waiting; the count is 1 because the following `Init`
    // cancels it and sets a new beat.
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('the refresh beat', () => {
  test('the bottom slot fades and reloads on every beat; slots 2 and 3 on every second one, each after its own delay', () => {
    const { slots, deps, resizes } = harness('android');
    slots.Init();
    const bottom = () => frame('d_PALIFrameContainer');
    const [b0, s2, s3] = [bottom(), frame('d_2IFrameContainer'), frame('d_3IFrameContainer')];

    // Beat 1 (count 0, even): delays of 1000 + floor(0.1 × 14001) and 1000 + floor(0.9 × 14001).
    deps.randoms = [0.1, 0.9];
    // The beat draws both delays at once, before the bottom slot's new frame draws its token 550
    // ms later, so the queued numbers become 2400 and 13600 ms.
    vi.advanceTimersByTime(REFRESH_MS);
    expect(opacity('d_PALIFrameContainer')).toBe('0');
    expect(resizes()).toBe(1);
    vi.advanceTimersByTime(FADE_MS);
    expect(bottom()).not.toBe(b0);
    // Stops 2399 ms after the beat, 1 ms before slot 2 starts to fade.
    vi.advanceTimersByTime(2400 - FADE_MS - 1);
    expect(frame('d_2IFrameContainer')).toBe(s2);
    vi.advanceTimersByTime(1);
    expect(opacity('d_2IFrameContainer')).toBe('0');
    vi.advanceTimersByTime(FADE_MS);
    expect(frame('d_2IFrameContainer')).not.toBe(s2);
    expect(frame('d_3IFrameContainer')).toBe(s3);
    // Goes from 2950 to 14150 ms after the beat, which is slot 3's delay of 13600 plus its fade of
    // 550.
    vi.advanceTimersByTime(13600 - 2400 - FADE_MS + FADE_MS);
    expect(frame('d_3IFrameContainer')).not.toBe(s3);

    // Beat 2 (count 1, odd): only the bottom slot.
    const [b1, s2b, s3b] = [bottom(), frame('d_2IFrameContainer'), frame('d_3IFrameContainer')];
    vi.advanceTimersByTime(REFRESH_MS * 2 - 13600 - FADE_MS);
    expect(bottom()).not.toBe(b1);
    vi.advanceTimersByTime(15000 + FADE_MS);
    expect([frame('d_2IFrameContainer'), frame('d_3IFrameContainer')]).toEqual([s2b, s3b]);
  });

  test('the web site never fills or fades the bottom slot', () => {
    const { slots } = harness('web');
    slots.Init();
    // Covers one beat, the longest possible delay and the fade, yet ends before the second beat at
    // 60000 ms.
    vi.advanceTimersByTime(REFRESH_MS + 15000 + FADE_MS);
    expect(frame('d_PALIFrameContainer')).toBeNull();
    expect(opacity('d_PALIFrameContainer')).toBe('');
  });

  test('idle beats neither reload nor count: after idleness the next even-counted active beat reloads slots 2 and 3', () => {
    const { slots, deps } = harness('web');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    slots.Init();
    // Set after `Init` has drawn its tokens, so both delays are 1000 ms and the new frames are in
    // place 1550 ms after the beat.
    deps.randoms = [0, 0];
    vi.advanceTimersByTime(REFRESH_MS + 1000 + FADE_MS);
    const afterFirst = frame('d_2IFrameContainer');
    deps.idle = true;
    // Three idle beats make a wrong count visible: if they counted, the count would go from 1 to
    // 4, and the next active beat would be even and reload.
    vi.advanceTimersByTime(REFRESH_MS * 3);
    expect(log).toHaveBeenCalledWith('Waiting to refresh ad. Idle State');
    expect(frame('d_2IFrameContainer')).toBe(afterFirst);
    deps.idle = false;
    // Beat count 1 is odd: nothing; count 2 is even: a reload.
    vi.advanceTimersByTime(REFRESH_MS + 15000 + FADE_MS);
    expect(frame('d_2IFrameContainer')).toBe(afterFirst);
    // Filled only now because an odd beat also draws two delays, though it sets no reload timers.
    deps.randoms = [0, 0];
    // The clock stands 15550 ms past the last beat; 14450 ms reach the next one, and the other
    // 1550 cover slot 2's delay and fade.
    vi.advanceTimersByTime(REFRESH_MS - 15000 - FADE_MS + 1000 + FADE_MS);
    expect(frame('d_2IFrameContainer')).not.toBe(afterFirst);
  });

  test.each([
    [0, 1000],
    [0.5, 8000],
    [0.99999999, 15000],
  ])('a random number of %d gives a reload delay of %d ms (the window’s ends included)', (random, delay) => {
    // The product is floored before 1000 is added: 0.5 × 14001 = 7000.5 gives 8000, and 0.99999999
    // × 14001 stays just below 14001, giving 15000.
    expect(reloadDelay(() => random)).toBe(delay);
  });
});

describe('stopping the slots', () => {
  test('DeInit hides every slot, drops the bottom frame and cancels the beat, the delayed reloads and the fades', () => {
    const { slots, deps, resizes } = harness('android');
    slots.Init();
    expect(slots.RevealSlot('d_2IFrameContainer')).toBe(true);
    deps.randoms = [0, 0.99];
    // Ends exactly when slot 2 begins to fade, so its frame replacement is due 550 ms later; slot
    // 3's delay is 1000 + floor(0.99 × 14001) = 14860 ms.
    vi.advanceTimersByTime(REFRESH_MS + 1000);
    // The bottom slot's and slot 2's fades are waiting for their frames; slot 3's reload is ahead.
    const s2 = frame('d_2IFrameContainer');
    slots.DeInit();
    expect(document.getElementById('d_FloatinPrimaryAdSlot')!.style.display).toBe('none');
    expect(document.getElementById('d_2IFrameContainer')!.style.display).toBe('none');
    expect(frame('d_PALIFrameContainer')).toBeNull();
    const resizedBefore = resizes();
    vi.advanceTimersByTime(500);
    // `DeInit` queues this resize after cancelling the pending work; in the reverse order it would
    // cancel its own resize.
    expect(resizes()).toBe(resizedBefore + 1);
    vi.advanceTimersByTime(REFRESH_MS * 4);
    expect(vi.getTimerCount()).toBe(0);
    expect(frame('d_PALIFrameContainer')).toBeNull();
    // Slot 2 keeps its old frame inside the hidden box, which shows that the cancelled fade did
    // not replace it.
    expect(frame('d_2IFrameContainer')).toBe(s2);
  });

  test('a card page that finishes after the stop reveals nothing; only the three slots can be revealed', () => {
    const { slots } = harness('android');
    slots.Init();
    expect(slots.RevealSlot('d_FloatinPrimaryAdSlot')).toBe(true);
    expect(document.getElementById('d_FloatinPrimaryAdSlot')!.style.display).toBe('block');
    expect(opacity('d_PALIFrameContainer')).toBe('1');
    // This element exists on the page, so the refusal comes from the slot id check and not from a
    // failed lookup.
    expect(slots.RevealSlot('d_NotificationsContainer')).toBe(false);
    slots.DeInit();
    expect(slots.RevealSlot('d_3IFrameContainer')).toBe(false);
    expect(document.getElementById('d_3IFrameContainer')!.style.display).toBe('none');
  });
});

describe('reports', () => {
  test('a click and a view go to the usage telemetry under the slot’s name, a sponsor event to the back end', () => {
    // The slots are never started here: the three report methods pass their arguments on whether
    // or not `Init` has run.
    const { slots, events } = harness('web');
    slots.RecordClick(42, 'd_3IFrameContainer');
    slots.RecordView(42, 'd_2IFrameContainer');
    slots.RecordTransaction(42, 2);
    expect(events).toEqual([
      ['Advertisement', 'Ad Click d_3IFrameContainer', 42],
      ['Advertisement', 'Ad Impression d_2IFrameContainer', 42],
      ['track', 42, 2],
    ]);
  });
});
