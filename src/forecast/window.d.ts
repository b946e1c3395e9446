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
    m_LocationManager?: LocationManagerCalls;
    /** The forecast; created by start-up, absent before. */
    m_Forecast?: ForecastCalls;
    /** Device pixels per CSS pixel of the forecast's canvases. */
    backingScale?: (context?: CanvasRenderingContext2D) => number;
  }
}

export {};
