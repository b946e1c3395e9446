import { afterEach, expect, test, vi } from 'vitest';
import { initMap, RENDERER_LOAD_FAILURE_TEXT, UnInitLargeMap } from './FullMap';
import { FullMapState } from './FullMapState';
import { loadMapRenderer } from './MapRenderer';

vi.mock('./MapRenderer', () => ({ loadMapRenderer: vi.fn() }));
// The chart has drawn its first frame.
vi.mock('../shell/firstChartFrame', () => ({ afterFirstChartFrame: (work: () => void) => (work(), () => {}) }));

afterEach(() => {
  UnInitLargeMap();
  document.body.replaceChildren();
});

test('a renderer script that does not load says so in the map and is loaded again at the next opening', async () => {
  document.body.innerHTML = '<div id="d_GoogMap"></div><div id="d_GoogMapCrosshair"><img src="Icons/SVG/crosshair.svg" alt=""></div>';
  const reported: Error[] = [];
  // Without the page's error reporting the error goes to the console.
  vi.spyOn(console, 'error').mockImplementation((error: unknown) => void reported.push(error as Error));
  vi.mocked(loadMapRenderer).mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));

  initMap();
  await vi.waitFor(() => expect(reported).toHaveLength(1));
  expect(document.getElementById('d_GoogMapCrosshair')?.textContent).toBe(RENDERER_LOAD_FAILURE_TEXT);
  expect(reported[0]?.message).toBe('The map renderer could not be loaded: Failed to fetch dynamically imported module');
  expect(FullMapState.map).toBeUndefined();
  // The panel exists, so callers reach it, but there is no map to draw on.
  expect(FullMapState.m_AdvancedOverlayUI).toBeDefined();

  initMap();
  await vi.waitFor(() => expect(reported).toHaveLength(2));
  expect(loadMapRenderer).toHaveBeenCalledTimes(2);

  // The third opening loads it: the map is built and the crosshair is back.
  class RendererMap {
    getCanvas = () => document.createElement('canvas');
    touchZoomRotate = { disableRotation: () => {} };
    on = () => this;
    remove = () => {};
  }
  vi.mocked(loadMapRenderer).mockResolvedValue({ Map: RendererMap } as unknown as Awaited<ReturnType<typeof loadMapRenderer>>);
  initMap();
  await vi.waitFor(() => expect(FullMapState.map).toBeDefined());
  expect(document.querySelector('#d_GoogMapCrosshair img')).not.toBeNull();
  expect(reported).toHaveLength(2);
});
