/** The page around the full map, handed in once by the application script. */
import type { LocalSolarEclipseInfo } from 'astronomy-engine';
import type { TimeUtility } from '../core/TimeUtility';
import type { MiniMapForecast } from './miniMapSurroundings';

/** What the full map needs of the forecast location. */
export interface FullMapLocation {
  getLatitude(): number;
  getLongitude(): number;
  /**
   * Where the next location goes: "Map" the full map flies there, "Forecast" the forecast loads
   * for it, "ForecastAndMap" both.
   */
  setUIToUpdate(target: 'Map' | 'Forecast' | 'ForecastAndMap'): void;
  getMyLocation(): void;
  /** Holds the location and acts on the target. */
  ManuallySetLocation(Latitude: number, Longitude: number): void;
}

export interface FullMapSurroundings {
  /** The forecast; absent before start-up has made it. */
  forecast(): MiniMapForecast | undefined;
  /** The forecast location; absent before start-up has made it. */
  location(): FullMapLocation | undefined;
  /** The top view state ("Map" while the full map is in front). */
  currentViewState(): string | undefined;
  /** A text of the page's language. */
  text(key: string): string;
  /** The page's time utility; absent before start-up has made it. */
  times(): TimeUtility | undefined;
  /** Closes the map and every view above the forecast page. */
  goToForecast(): void;
  /** Pushes the view state of a quick-info card opened from the mini map, so that Back closes it. */
  showMapPointInfo(): void;
  /** Scrolls the page to its top, half a second later. */
  scrollAppTop(): void;
  /** The 2023 or 2024 solar eclipse seen from a point (the sky objects' search); null where it is not seen. */
  solarEclipse(latitude: number, longitude: number, year: 2023 | 2024): LocalSolarEclipseInfo | null;
}

const UNWIRED: FullMapSurroundings = {
  forecast: () => undefined,
  location: () => undefined,
  currentViewState: () => undefined,
  text: (key) => key,
  times: () => undefined,
  goToForecast: () => {},
  showMapPointInfo: () => {},
  scrollAppTop: () => {},
  solarEclipse: () => null,
};

let surroundings = UNWIRED;

/** Hands in the page around the full map; the page does it once, before start-up. */
export function useFullMapSurroundings(page: FullMapSurroundings = UNWIRED): void {
  surroundings = page;
}

export function fullMapSurroundings(): FullMapSurroundings {
  return surroundings;
}
