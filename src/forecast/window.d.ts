import type { Forecast } from './Forecast';
import type { LocationManager } from './LocationManager';

declare global {
  interface Window {
    /** The current location; created by start-up, absent before. */
    m_LocationManager?: Pick<LocationManager, 'getLatitude' | 'getLongitude' | 'setUIToUpdate' | 'ManuallySetLocation'> &
      Partial<LocationManager>;
    /** The forecast; created by start-up, absent before. */
    m_Forecast?: Forecast;
  }
}

export {};
