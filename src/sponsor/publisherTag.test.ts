/*
 * Checks the order in which showAdSlot's commands reach a publisher tag. loadTag plays the tag: it
 * records each call as text in a shared array, so one comparison covers both calls and order.
 * Running it before or after showAdSlot gives the two loading orders, and both must produce the
 * same list.
 */
import { describe, expect, test, vi } from 'vitest';
import { showAdSlot, type PublisherTag, type PublisherTagHost } from './publisherTag';

/** A tag as the ad server's loads: it runs the queue it finds, then every later command at once. */
function loadTag(host: PublisherTagHost, calls: string[], refuseSlot = false): void {
  // The queue is picked up before the tag replaces it on the host; afterwards the waiting commands
  // could no longer be reached there.
  const waiting = (host.googletag?.cmd ?? []) as Array<() => void>;
  const service = { enableSingleRequest: () => calls.push('enableSingleRequest') };
  const tag: PublisherTag & { cmd: { push(command: () => void): number } } = {
    defineSlot: (path, size, id) => {
      calls.push(`defineSlot ${path} ${size} ${id}`);
      if (refuseSlot) return null;
      const slot = { addService: (added: unknown) => (calls.push(`addService ${added === service}`), slot) };
      return slot;
    },
    pubads: () => service,
    enableServices: () => calls.push('enableServices'),
    display: (id) => calls.push(`display ${id}`),
    cmd: { push: (command) => (command(), 1) },
  };
  // The tag must be in place before the commands run, because each looks up host.googletag when it
  // runs and would otherwise find the bare queue without defineSlot.
  host.googletag = tag;
  waiting.forEach((command) => command());
}

const SET_UP = ['defineSlot /1000001/native fluid d_AdSlot', 'addService true', 'enableSingleRequest', 'enableServices', 'display d_AdSlot'];

describe('the ad test page slot', () => {
  test.each([
    ['the tag loads after the page queued its commands', 'after'],
    ['the tag had loaded already', 'before'],
  ] as const)('defines one fluid slot, served in single requests, then displays it, when %s', (_, when) => {
    const host: PublisherTagHost = {};
    const calls: string[] = [];
    if (when === 'before') loadTag(host, calls);
    showAdSlot(host, '/1000001/native', 'd_AdSlot');
    if (when === 'after') loadTag(host, calls);
    expect(calls).toEqual(SET_UP);
  });

  test('without a tag the commands wait in the queue and nothing runs', () => {
    const host: PublisherTagHost = {};
    showAdSlot(host, '/1000001/native', 'd_AdSlot');
    // One command sets the slot up and the other displays it.
    expect(host.googletag?.cmd).toHaveLength(2);
  });

  test('a slot the tag refuses is logged and only the display is asked for', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const host: PublisherTagHost = {};
    const calls: string[] = [];
    showAdSlot(host, '/1000001/native', 'd_AdSlot');
    loadTag(host, calls, true);
    // The refusal returns from the set-up command alone; display is queued separately and still
    // runs.
    expect(calls).toEqual(['defineSlot /1000001/native fluid d_AdSlot', 'display d_AdSlot']);
    expect(log).toHaveBeenCalledWith('The ad server refused the slot /1000001/native in d_AdSlot.');
    log.mockRestore();
  });
});
