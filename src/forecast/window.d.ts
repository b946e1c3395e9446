import type { Forecast } from './Forecast';

/** The part of the location manager that other subsystems call. */
interface LocationManagerCalls {
  getLatitude(): number;
  getLongitude(): number;
  /** What the next location change updates ("Forecast", "ForecastAndMap"). */
  setUIToUpdate(target: string): void;
  /** Loads the forecast for that place. */
  ManuallySetLocation(Lat: number, Lng: number): void;
}


declare global {
  interface Window {
    /** The current location; created by start-up, absent before. */
    m_LocationManager?: LocationManagerCalls;
    /** The forecast; created by start-up, absent before. */
    m_Forecast?: Forecast;
  }
}

export {};
