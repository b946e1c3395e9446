import type * as Canvas from './canvasHelpers';
import type * as Geometry from './chartGeometry';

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
}

declare global {
  interface Window {
    // The drawing helpers of the forecast's time-axis canvases, shared with the sky lines and the clock.
    backingScale: typeof Geometry.backingScale;
    hexToRgb: typeof Canvas.hexToRgb;
    getCurvePoints: typeof Canvas.getCurvePoints;
    drawCurve: typeof Canvas.drawCurve;
    drawLines: typeof Canvas.drawLines;

    /** The current location; created by start-up, absent before. */
    m_LocationManager?: LocationManagerCalls;
    /** The forecast; created by start-up, absent before. */
    m_Forecast?: ForecastCalls;
  }
}

export {};
