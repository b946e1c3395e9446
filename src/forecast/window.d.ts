/** The part of the location manager that other subsystems call. */
interface LocationManagerCalls {
  getLatitude(): number;
  getLongitude(): number;
  /** What the next location change updates ("Forecast", "ForecastAndMap"). */
  setUIToUpdate(target: string): void;
  /** Loads the forecast for that place. */
  ManuallySetLocation(Lat: number, Lng: number): void;
}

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
}

declare global {
  interface Window {
    /** The current location; created by start-up, absent before. */
    m_LocationManager?: LocationManagerCalls;
    /** The forecast; created by start-up, absent before. */
    m_Forecast?: ForecastCalls;
  }
}

export {};
