/*
 * Checks which messages the receiver accepts, by origin first and then by content. The site's
 * origin comes from the configuration, so that is installed before each case.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { installTestConfig } from '../testing/testConfig';
import { receiveTelemetryMessage } from './TelemetryReceiver';

beforeEach(() => {
  installTestConfig();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// The text that is not JSON ends in the catch branch, while the object is turned away without
// being parsed.
test.each([
  ['an event from the phone app page', 'file://', '{"TelemetryType":"Event","Category":"x"}', 'Event'],
  ['a page view from the site', 'https://www.skarvelo.test', '{"TelemetryType":"PageView"}', 'PageView'],
  ['a message from another origin', 'https://evil.test', '{"TelemetryType":"Event"}', null],
  ['a message that is not JSON', 'file://', 'not json', null],
  ['an unknown type', 'file://', '{"TelemetryType":"Exception"}', null],
  ['data that is not text', 'file://', { TelemetryType: 'Event' }, null],
])('%s is taken as %j', (_case, origin, data, expected) => {
  expect(receiveTelemetryMessage({ origin, data })).toBe(expected);
});
