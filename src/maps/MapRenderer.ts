/**
 * The map renderer, loaded on first need: it is the heaviest part of the page and the forecast
 * draws without it. Its style sheet comes with it, and its worker is the renderer's own module
 * build, served beside the page's scripts.
 */
import type * as MapLibre from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';

export type MapRendererLibrary = typeof MapLibre;

let loading: Promise<MapRendererLibrary> | undefined;

/** The renderer's module, loaded once; a failed load is tried again at the next call. */
export function loadMapRenderer(): Promise<MapRendererLibrary> {
  loading ??= Promise.all([import('maplibre-gl'), import('maplibre-gl/dist/maplibre-gl.css')]).then(
    ([library]) => {
      library.setWorkerUrl(workerUrl);
      return library;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
