/**
 * A wired page for tests of the shell's page-wide functions: the parts a test names are real or
 * fake objects of its own, every other part does nothing.
 */
import { usePageSurroundings, type PageSurroundings } from '../pageSurroundings';
import type { ShellForecast, ShellLocation, ShellMiniMap, ShellSky, StartedPage } from '../types';
import type { VisualStateMachine } from '../VisualStateMachine';

export interface FakePageParts {
  views?: Partial<Record<keyof VisualStateMachine, unknown>>;
  location?: Partial<ShellLocation>;
  forecast?: Partial<ShellForecast>;
  sky?: Partial<ShellSky>;
  miniMap?: Partial<Record<keyof ShellMiniMap, unknown>>;
  startPage?: () => void;
}

const idle = (): void => {};

/** Wires a page of the given parts; a page without a location or a forecast has not started. */
export function installFakePage(parts: FakePageParts = {}): PageSurroundings {
  const started: StartedPage | undefined =
    parts.location || parts.forecast
      ? {
          location: (parts.location ?? {}) as ShellLocation,
          forecast: (parts.forecast ?? {}) as ShellForecast,
          times: { GetTZCorrectedTime: () => new Date() },
        }
      : undefined;
  const page: PageSurroundings = {
    views: (parts.views ?? {}) as unknown as VisualStateMachine,
    started: () => started,
    sky: { Init: idle, RefreshObjects: idle, ResetHighlightedRSM: idle, GetMoonInfo: idle, GetEclipseGraphics: idle, GetNextMoonEvents: idle, ...parts.sky },
    miniMap: { init: idle, overlay: () => undefined, resize: idle, useWebSiteZoom: idle, ...(parts.miniMap as Partial<ShellMiniMap>) },
    startPage: parts.startPage ?? idle,
  };
  usePageSurroundings(page);
  return page;
}
