import type { LocationManager } from './LocationManager';

/** The part of the forecast component that other subsystems call. */
interface ForecastCalls {
  /** Draws the forecast again with the current display settings. */
  RefreshFull(): void;
  /** Requests the forecast for a place; dropped while another main request is out. */
  GetForecastForLocation(Latitude: number, Longitude: number): void;
  /** True once a forecast has been drawn; false from the next request until its answer. */
  isForecastLoaded(): boolean;
  /** Identifies the drawn forecast; it changes with every newly drawn answer. */
  GetForecastHash(): string;
  /** True when the drawn forecast is for another place than the one before. */
  GetForecastNewLocation(): boolean;
  /** Moves the chart's now-marker to the given location time. */
  UpdateNowMarker(locationTime: Date): void;
  /** Checks the run trackers for a newer model run; forced, it checks whatever the last check was. */
  CheckForNewForecast(force?: boolean): void;
  /** Shows the previous hour's details. */
  PreviousDetailsForHour(): void;
  /** Shows the next hour's details. */
  NextDetailsForHour(): void;
  /** x in CSS px of a time on a time axis from its start, with that many hours per box. */
  ConvertTimeToXOffset?(ForecastStartTime: Date, mTime: Date, HoursPerBox: number): number;
  /** Draws the sky lines of the hourly chart again (the object list changed). */
  RedrawMainForecastRS?(): void;
  /** Draws the sky lines of the long-range strip again. */
  RedrawExtendedForecastRS?(): void;
}

declare global {
  interface Window {
    /** The current location; created by start-up, absent before. */
    m_LocationManager?: Pick<LocationManager, 'getLatitude' | 'getLongitude' | 'setUIToUpdate' | 'ManuallySetLocation'> &
      Partial<LocationManager>;
    /** The forecast; created by start-up, absent before. */
    m_Forecast?: ForecastCalls;
    /** Device pixels per CSS pixel of the forecast's canvases. */
    backingScale?: (context?: CanvasRenderingContext2D) => number;
  }
}

export {};
