/**
 * The location manager of the site's own site-mode page: it asks the phone app for the
 * permission (each app in its own guard) and the browser for one position with high accuracy,
 * and shows each browser fix once, in degrees, minutes and seconds and in decimal degrees.
 */
import { guarded } from '../../core/guarded';
import { webPositionLines } from './siteModeFormat';
import { SiteModeLocationBase } from './SiteModeLocationBase';
import { showText } from './SiteModePage';

export class WebSiteModeLocationManager extends SiteModeLocationBase {
  /** Asks the apps for the permission, then the browser for the position. */
  getMyLocation(): void {
    guarded('The iOS location request', () => this.host.iosHandler('iOSGetLocationHandler')?.postMessage(''));
    guarded('The Android location permission', () => this.host.android()?.RequestLocationpermission());
    this.requestBrowserPosition();
  }

  /** Granted by the Android app: the browser is asked once more. */
  AndroidLocationPermissionsCallback(granted: string): void {
    if (String(granted) === 'true') this.requestBrowserPosition();
  }

  /** The browser's fix, shown once. */
  showMyPosition(position: GeolocationPosition): void {
    const { latitude, longitude } = position.coords;
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    const lines = webPositionLines(latitude, longitude);
    showText(this.host, 'd_Latitude', lines.latitude);
    showText(this.host, 'd_Longitude', lines.longitude);
  }

  private requestBrowserPosition(): void {
    guarded('The browser position request', () =>
      this.host.requestBrowserPosition(
        (position) => this.showMyPosition(position),
        (error) => this.showError(error),
      ),
    );
  }
}
