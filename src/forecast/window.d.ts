import type { LocationManager } from './LocationManager';

/** The part of the forecast component that other subsystems call. */
interface ForecastCalls {
  /** Draws the forecast again with the current display settings. */
  RefreshFull(): void;
  /** The loaded forecast's model run (YYYYMMDDHH, UTC), or 0 while none is loaded. */
  GetCreationTime(): string | 0;
  /** The hourly run of the loaded additional forecast, or "" when there is none. */
  GetHourCreationTime(): string;
  /** True once a forecast has been drawn; false from the next request until its answer. */
  isForecastLoaded(): boolean;
  /** Selects an hour block ("hid" + N); moves the mini map to it. */
  GetDetailsForHour(DivID: string): void;
  /** Selects the selected hour block again. */
  UpdateDetailsForHour(): void;
  /** Selects the hour block of the location's current time and scrolls to it. */
  GoToDetailsForCurrentHour(): void;
  /** Requests the forecast for a place; dropped while another main request is out. */
  GetForecastForLocation(Latitude: number, Longitude: number): void;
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
}

declare global {
  interface Window {
    /** The current location; created by start-up, absent before. */
    m_LocationManager?: Pick<LocationManager, 'getLatitude' | 'getLongitude' | 'setUIToUpdate' | 'ManuallySetLocation'> &
      Partial<LocationManager>;
    /** The forecast; created by start-up, absent before. */
    m_Forecast?: ForecastCalls;
  }
}

export {};
