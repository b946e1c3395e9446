/**
 * The location manager of the newer site-mode page (the copy the phone apps keep in their package):
 * it asks the Android app for fixes until one is accurate to 2 m and shows each fix in degrees,
 * minutes and seconds, in decimal degrees, with its altitude and accuracy. A fix is shown, not kept.
 */
import { accuracyLine, altitudeLine, positionLines } from './siteModeFormat';
import { SiteModeLocationBase } from './SiteModeLocationBase';
import { errorText, showText } from './SiteModePage';

/** The Android app is asked again while its fix is less accurate than this (m). */
export const ANDROID_ENOUGH_M = 2;
/** The browser's fix counts as accurate enough from this (m). */
export const BROWSER_ENOUGH_M = 5;
export const ANDROID_RETRY_MS = 1200;
export const BROWSER_RETRY_MS = 1000;

export class SiteModeLocationManager extends SiteModeLocationBase {
  /** Asks the Android app for a position; without the app the failure shows in an alert box. */
  getMyLocation(): void {
    try {
      const android = this.host.android();
      if (!android) throw new Error('SkarveloAndroid is not defined');
      android.RequestAndroidLocation();
    } catch (error) {
      this.host.alert(errorText(error));
    }
  }

  /** The Android app's fix: shown, and asked again while it is not accurate enough. */
  AndroidLocationCallback2(Lat: number, Lon: number, Alt: number, Acc: number, Provider: string): void {
    if (!this.showFix(Number(Lat), Number(Lon), Number(Alt))) return;
    const accuracy = Number(Acc);
    showText(this.host, 'd_LoadingLocation', accuracyLine(accuracy, String(Provider)));
    if (accuracy > ANDROID_ENOUGH_M) this.host.setTimeout(() => this.getMyLocation(), ANDROID_RETRY_MS);
  }

  /** The app's answer to the permission request: granted, the browser is asked once. */
  AndroidLocationPermissionsCallback(granted: string): void {
    if (String(granted) !== 'true') return;
    this.host.requestBrowserPosition(
      (position) => this.showMyPosition(position),
      (error) => this.showError(error),
    );
  }

  /** The browser's fix: shown; while it is not accurate enough the Android app is asked. */
  showMyPosition(position: GeolocationPosition): void {
    const { latitude, longitude, altitude, accuracy } = position.coords;
    if (!this.showFix(latitude, longitude, altitude ?? NaN)) return;
    showText(this.host, 'd_LoadingLocation', accuracyLine(accuracy));
    if (accuracy > BROWSER_ENOUGH_M) this.host.setTimeout(() => this.getMyLocation(), BROWSER_RETRY_MS);
  }

  /** Writes the position and altitude lines; false (and nothing written) for a fix without a place. */
  private showFix(Lat: number, Lon: number, Alt: number): boolean {
    if (!Number.isFinite(Lat) || !Number.isFinite(Lon)) {
      console.log('Site mode: a position without a latitude and longitude is ignored.');
      return false;
    }
    const lines = positionLines(Lat, Lon);
    showText(this.host, 'd_Latitude', lines.latitude);
    showText(this.host, 'd_Longitude', lines.longitude);
    showText(this.host, 'd_Altitude', altitudeLine(Alt));
    return true;
  }
}
