/*
 * Drives the first-frame scheduling by hand: stubbed globals collect frame and idle callbacks in
 * two arrays, and the tests drain them to decide when each step happens. A case loads its own
 * module copy, registers work, and checks that it starts neither before its release nor before an
 * idle round.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type * as FirstChartFrame from './firstChartFrame';

type Module = typeof FirstChartFrame;

let frames: FrameRequestCallback[];
let idles: Array<() => void>;

/** A fresh copy of the module (its state lives for the page), with frames and idle time run by hand. */
async function fresh(): Promise<Module> {
  vi.resetModules();
  return import('./firstChartFrame');
}

function paintFrame(): Promise<void> {
  // Taking the whole array out first means a frame requested during the loop waits for the next
  // call.
  for (const frame of frames.splice(0)) frame(0);
  // The message posted from the frame arrives before one posted after it.
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

const idle = (): void => idles.splice(0).forEach((work) => work());

beforeEach(() => {
  frames = [];
  idles = [];
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
  vi.stubGlobal('requestIdleCallback', (work: () => void) => idles.push(work));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('after the first chart frame', () => {
  test('work waits for the frame after the chart is drawn, then for idle time', async () => {
    const { afterFirstChartFrame, chartDrawn } = await fresh();
    const work = vi.fn();
    afterFirstChartFrame(work);
    chartDrawn();
    // Nothing is queued yet: the chart is reported, but its frame has not been painted.
    idle();
    expect(work).not.toHaveBeenCalled();
    await paintFrame();
    expect(work).not.toHaveBeenCalled();
    idle();
    expect(work).toHaveBeenCalledTimes(1);
    // A second report returns early, so the finished work is not queued again.
    chartDrawn();
    await paintFrame();
    idle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('work asked for after the frame goes at the next idle time', async () => {
    const { afterFirstChartFrame, chartDrawn } = await fresh();
    chartDrawn();
    await paintFrame();
    const work = vi.fn();
    afterFirstChartFrame(work);
    idle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('without a chart, work starts after the cap; cancelled work never runs', async () => {
    // Only the two timer functions are faked, which leaves the stubbed idle callback in place.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { afterFirstChartFrame } = await fresh();
    const work = vi.fn();
    const cancelled = vi.fn();
    afterFirstChartFrame(work);
    afterFirstChartFrame(cancelled)();
    // One millisecond short of the 1500 ms cap; the next one queues the work, which still needs an
    // idle round.
    vi.advanceTimersByTime(1499);
    idle();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    idle();
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
