/**
 * What both site-mode pages' location managers answer alike: the page keeps no fix, has no view
 * to update, takes nothing from the iOS app's position and shows nothing for a failed browser
 * request ("Getting Location..." or the empty lines stay).
 */
import type { SiteModeHost } from './SiteModePage';

export abstract class SiteModeLocationBase {
  constructor(protected readonly host: SiteModeHost) {}

  getLatitude(): number {
    return NaN;
  }

  getLongitude(): number {
    return NaN;
  }

  setUIToUpdate(_target: string): void {}

  IOSCallback(_Lat: number, _Lon: number): void {}

  showError(_error: GeolocationPositionError): void {}
}
