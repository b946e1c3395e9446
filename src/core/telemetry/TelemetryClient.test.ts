/*
 * Drives the client through its states: waiting for a sink, attached and disabled. A recording
 * sink keeps events and page views in one list, so the order across both kinds can be compared.
 */
import { expect, test, vi } from 'vitest';
import { TelemetryClient, type TelemetrySink } from './TelemetryClient';

function recordingSink(): TelemetrySink & { calls: unknown[] } {
  const calls: unknown[] = [];
  return {
    calls,
    trackEvent: (event) => calls.push(['event', event]),
    trackPageView: (pageView) => calls.push(['page', pageView]),
  };
}

test('calls made before the library arrived are sent in order once it has', () => {
  const tc = new TelemetryClient();
  tc.SendEvent('MainForecast', 'Forecast Loaded', 1);
  tc.SendPage('/Web/Forecast.July.1');
  const sink = recordingSink();
  tc.Attach(sink);
  // Sent after `Attach`, this goes straight to the sink and so lands behind the two held calls.
  // Its omitted label arrives as an empty string.
  tc.SendEvent('Education', 'Pro Main Forecast Flyout');
  expect(sink.calls).toEqual([
    ['event', { name: 'MainForecast', properties: { Event: 'Forecast Loaded', Label: 1 } }],
    ['page', { name: '/Web/Forecast.July.1' }],
    ['event', { name: 'Education', properties: { Event: 'Pro Main Forecast Flyout', Label: '' } }],
  ]);
});

test('a failing library is logged and never reaches the caller', () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const tc = new TelemetryClient();
  // Only `trackEvent` throws, and `guard` turns the error into the console line checked below.
  tc.Attach({
    trackEvent: () => {
      throw new Error('sender down');
    },
    trackPageView: () => {},
  });
  expect(() => tc.SendEvent('Clock', 'Animate')).not.toThrow();
  expect(log).toHaveBeenCalledWith('Telemetry Error: Error: sender down');
});

test('a client whose library could not start drops held and later calls', () => {
  const tc = new TelemetryClient();
  tc.SendEvent('Install', 'FRE', 1);
  tc.Disable();
  const sink = recordingSink();
  // Attaching after `Disable` has no effect, so neither the emptied queue nor the later page view
  // reaches the sink.
  tc.Attach(sink);
  tc.SendPage('/Web/Map');
  expect(sink.calls).toEqual([]);
});

test('a library that never arrives holds only the latest calls', () => {
  const tc = new TelemetryClient();
  // From the 201st call on, each push removes the oldest entry: 250 calls lose labels 0 to 49,
  // leaving 50 to 249.
  for (let i = 0; i < 250; i++) tc.SendEvent('Clock', 'Highlight', i);
  const sink = recordingSink();
  tc.Attach(sink);
  expect(sink.calls).toHaveLength(200);
  expect(sink.calls[0]).toEqual(['event', { name: 'Clock', properties: { Event: 'Highlight', Label: 50 } }]);
});
