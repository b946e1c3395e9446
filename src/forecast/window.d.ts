import type * as Canvas from './canvasHelpers';
import type * as Geometry from './chartGeometry';
import type { EarlyRequest } from '../core/EarlyRequest';
import type { Forecast } from './Forecast';
import type { LocationManager } from './LocationManager';

declare global {
  interface Window {
    // The drawing helpers of the forecast's time-axis canvases, shared with the sky lines and the clock.
    backingScale: typeof Geometry.backingScale;
    hexToRgb: typeof Canvas.hexToRgb;
    getCurvePoints: typeof Canvas.getCurvePoints;
    drawCurve: typeof Canvas.drawCurve;
    drawLines: typeof Canvas.drawLines;

    /** The current location; created by start-up, absent before. */
    m_LocationManager?: Pick<LocationManager, 'getLatitude' | 'getLongitude' | 'setUIToUpdate' | 'ManuallySetLocation'> &
      Partial<LocationManager>;
    /** The start place's forecast request, sent by the early head script; null when it sent none. */
    EarlyForecast?: EarlyRequest | null;
    /** The forecast; created by start-up, absent before. */
    m_Forecast?: Forecast;
  }
}

export {};
