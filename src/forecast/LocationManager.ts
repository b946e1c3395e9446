/**
 * The forecast location of the main page and the ways it is found: handed over by a caller, the
 * phone app's device position, the browser's geolocation, or a guess from the network address.
 */
import { clientConfig, functionUrl, hostAddress } from '../core/ClientConfig';
import { Network } from '../core/Network';
import { GetPreviousLatitudeLongitude } from '../core/SettingsStorage';
import { guarded } from '../core/guarded';
import { NativeBridge } from '../core/NativeBridge';
import { $id, LoadingAnimationHTML, LoadingAnimationSmallHTML, Round } from '../core/pageHelpers';
import { providers } from '../core/providers';
import { SetMapCenter } from '../maps';
import type { LocationTarget } from '../shell/types';
import { failureLabel } from './ForecastErrorPanel';


/** The place held until a stored or found one replaces it. */
export const DEFAULT_LOCATION = { Latitude: 40.606143, Longitude: -90.332346 } as const;
/** The place used when the network look-up answers something unreadable. */
export const IP_FALLBACK_LOCATION = { Latitude: 47.606143, Longitude: -122.332346 } as const;
/** Every browser position request: a coarse fix is enough, and the page does not wait longer. */
export const GEOLOCATION_OPTIONS: PositionOptions = { enableHighAccuracy: false, timeout: 8000 };

const FINDING_LOCATION_TEXT = 'Finding Location...';

/** The leading decimal number of a value ("40.5abc" reads 40.5); NaN when it has none. */
function decimal(value: unknown): number {
  return typeof value === 'number' ? value : Number.parseFloat(String(value));
}

/** One coordinate as degrees, minutes and seconds: 40° 36' 22" N. */
function degreesText(value: number, positive: string, negative: string): string {
  const letter = value < 0 ? negative : positive;
  const absolute = Math.abs(value);
  const degrees = Math.floor(absolute);
  const exactMinutes = (absolute - degrees) * 60;
  const minutes = Math.floor(exactMinutes);
  // Rounded seconds may read 60: they carry nothing into the minutes.
  const seconds = Round((exactMinutes - minutes) * 60);
  return `${degrees}° ${minutes}' ${seconds}" ${letter}`;
}

function isGeolocationError(error: unknown): error is GeolocationPositionError {
  return typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'number';
}

/** The place in a look-up answer, or null when the answer holds none that reads as numbers. */
function placeOf(answer: unknown): { Latitude: number; Longitude: number } | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { Latitude, Longitude } = answer as Record<string, unknown>;
  const latitude = decimal(Latitude);
  const longitude = decimal(Longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { Latitude: latitude, Longitude: longitude } : null;
}

/** What a new location acts on beyond the location itself. */
export interface LocationSurroundings {
  /** Requests the forecast of the place. */
  loadForecast(latitude: number, longitude: number): void;
}

/**
 * Holds the forecast location and finds it. Each new location acts once on the target set before
 * it (request the forecast, recentre the full map, or both); a later one is only held. The page's
 * one instance is `m_LocationManager`; side pages read it through their parent window.
 */
export class LocationManager {
  /** Decimal degrees, north and east positive; the stored texts are held as they were read. */
  Latitude: number | string;
  Longitude: number | string;
  UIToUpdate: LocationTarget = '';
  /**
   * True while the held place is the built-in default: shown, but not stored as the user's, so
   * that a failed look-up is tried again at the next start. Any place given, found or stored ends it.
   */
  placeIsDefault: boolean;

  constructor(private readonly surroundings: LocationSurroundings) {
    const stored = GetPreviousLatitudeLongitude();
    [this.Latitude, this.Longitude] = stored ?? [DEFAULT_LOCATION.Latitude, DEFAULT_LOCATION.Longitude];
    this.placeIsDefault = stored === null;
  }

  getLatitude(): number {
    return decimal(this.Latitude);
  }

  getLongitude(): number {
    return decimal(this.Longitude);
  }

  setUIToUpdate(target: LocationTarget): void {
    this.UIToUpdate = target;
  }

  /** Asks the phone app, else the browser, for the device's position; the answer comes through a callback. */
  getMyLocation(): void {
    const toggle = $id('d_LocationToggle');
    if (toggle) toggle.innerHTML = LoadingAnimationSmallHTML;
    if (window.isIPhoneApp || window.isAndroidApp) {
      console.log('Asking the app for the device location');
      if (!NativeBridge.requestLocationPermission()) {
        console.log('The app could not be asked for the location; looking it up by the network address');
        this.getLocationIPLookup();
        return;
      }
      this.showFindingLocation();
      return;
    }
    // Shown before asking: a browser may answer at once, and its answer must not be covered.
    this.showFindingLocation();
    this.askBrowser();
  }

  /** Guesses the location from the caller's network address (the back end's look-up). */
  getLocationIPLookup(): void {
    console.log('Looking the location up by the network address');
    new Network().AsyncPostRequest(
      functionUrl('Get_LocationFromIP'),
      null,
      (answer) => this.IPLookupAnswered(answer),
      (failure) => {
        // Without this the page would show "Finding Location..." for good: go on with the held place.
        console.error(`The location look-up failed (${failureLabel(failure)}); using the held location.`);
        this.showError('');
      },
    );
  }

  /** The iOS app's answer to a location request; two empty texts mean the user refused. */
  IOSCallback(Latitude: string, Longitude: string): void {
    this.deviceAnswered('iOS', Latitude, Longitude);
  }

  /** The Android app's answer to the permission request. */
  AndroidLocationPermissionsCallback(permitted: string): void {
    if (permitted !== 'true') {
      console.log('The app has no location permission; looking the location up by the network address');
      this.getLocationIPLookup();
      return;
    }
    if (!NativeBridge.requestAndroidLocation()) {
      console.log('The app could not be asked for the position; asking the browser');
      this.askBrowser();
    }
  }

  AndroidLocationCallback(Latitude: string, Longitude: string): void {
    this.deviceAnswered('Android', Latitude, Longitude);
  }

  /** The newer Android answer; altitude, accuracy and provider are not used. */
  AndroidLocationCallback2(Latitude: string, Longitude: string, _altitude?: string, _accuracy?: string, _provider?: string): void {
    this.deviceAnswered('Android', Latitude, Longitude);
  }

  /** The browser found the position. */
  showMyPosition(position: GeolocationPosition): void {
    console.log('The browser found the device location');
    this.Latitude = position.coords.latitude;
    this.Longitude = position.coords.longitude;
    this.placeIsDefault = false;
    this.UpdateUI();
  }

  /**
   * A geolocation error falls back to the network look-up. Anything else (the look-up found
   * nothing, or failed) keeps the held location and requests its forecast.
   */
  showError(error: unknown): void {
    if (isGeolocationError(error)) {
      console.log(`The browser gave no location (${error.message || `code ${error.code}`}); looking it up by the network address`);
      this.getLocationIPLookup();
      return;
    }
    this.setUIToUpdate('Forecast');
    this.showHeldLocation();
  }

  /** Holds a location given by a caller and acts on the target. A value that is not a number changes nothing. */
  ManuallySetLocation(Latitude: number | string, Longitude: number | string): void {
    const latitude = decimal(Latitude);
    const longitude = decimal(Longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      console.error(`Not a location, keeping the held one: ${String(Latitude)}, ${String(Longitude)}`);
      return;
    }
    this.Latitude = latitude;
    this.Longitude = longitude;
    this.placeIsDefault = false;
    this.UpdateUI();
  }

  /** Acts on the target with the held location as it is: the default stays the default. */
  private showHeldLocation(): void {
    const isDefault = this.placeIsDefault;
    this.ManuallySetLocation(this.getLatitude(), this.getLongitude());
    this.placeIsDefault = isDefault;
  }

  /** Acts on the target with the held location, then clears the target. */
  UpdateUI(): void {
    const target = this.UIToUpdate;
    const latitude = this.getLatitude();
    const longitude = this.getLongitude();
    const forecast = target === 'Forecast' || target === 'ForecastAndMap';
    if (forecast) {
      guarded('GetForecastForLocation', () => this.surroundings.loadForecast(latitude, longitude));
    }
    if (target === 'Map' || target === 'ForecastAndMap') {
      guarded('SetMapCenter', () => SetMapCenter(latitude, longitude, providers.peek('FullMap')?.map ?? 0));
    }
    if (forecast) this.showCoordinates(latitude, longitude);
    this.restoreLocationToggle();
    this.UIToUpdate = '';
  }

  /** The latitude and the longitude as degrees, minutes and seconds texts. */
  ConvertToDegrees(Latitude: number, Longitude: number): [string, string] {
    return [degreesText(Latitude, 'N', 'S'), degreesText(Longitude, 'E', 'W')];
  }

  /** The address of a static road-map picture of the held location, as wide as the about-box picture. */
  GetGoogleMapImage(): string {
    const width = Round($id('d_AboutMapImage')?.getBoundingClientRect().width ?? 0) || 200;
    const url = new URL(hostAddress('staticMap') || window.location.href);
    const params: Record<string, string> = {
      center: `${this.getLatitude()},${this.getLongitude()}`,
      zoom: '12',
      scale: '2',
      format: 'png',
      maptype: 'roadmap',
      style: 'feature:poi|visibility:off',
      size: `${width}x200`,
      key: clientConfig().staticMapKey,
    };
    for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
    return url.href;
  }

  private IPLookupAnswered(answer: string): void {
    if (answer.trim() === 'null') {
      console.log('The network look-up knows no location for this device; using the held location');
      this.showError('');
      return;
    }
    let place: { Latitude: number; Longitude: number } | null = null;
    try {
      place = placeOf(JSON.parse(answer));
    } catch {
      // Handled below: an unreadable answer gives the fall-back place.
    }
    if (!place) {
      console.error('The network look-up answered something unreadable; using the fall-back location.');
      this.ManuallySetLocation(IP_FALLBACK_LOCATION.Latitude, IP_FALLBACK_LOCATION.Longitude);
      // Shown like the default: no look-up gave it, so the next start asks again.
      this.placeIsDefault = true;
      return;
    }
    console.log('The network look-up found the location');
    this.ManuallySetLocation(place.Latitude, place.Longitude);
  }

  private deviceAnswered(app: string, Latitude: string, Longitude: string): void {
    if (Latitude === '' && Longitude === '') {
      console.log(`The ${app} app gave no location (permission refused); looking it up by the network address`);
      this.getLocationIPLookup();
      return;
    }
    if (!Number.isFinite(decimal(Latitude)) || !Number.isFinite(decimal(Longitude))) {
      console.error(`The ${app} app answered no readable location; looking it up by the network address`);
      this.getLocationIPLookup();
      return;
    }
    console.log(`The ${app} app found the device location`);
    this.ManuallySetLocation(Latitude, Longitude);
  }

  /** Pages outside a secure context, and some web views, have none. */
  private browserGeolocation(): Geolocation | undefined {
    return (navigator as Partial<Navigator>).geolocation ?? undefined;
  }

  private askBrowser(): void {
    const geolocation = this.browserGeolocation();
    if (!geolocation) {
      console.log('This browser has no geolocation; looking the location up by the network address');
      this.getLocationIPLookup();
      return;
    }
    console.log('Asking the browser for the device location');
    try {
      geolocation.getCurrentPosition(
        (position) => guarded('Using the browser position', () => this.showMyPosition(position)),
        (error) => guarded('Handling the browser location error', () => this.showError(error)),
        GEOLOCATION_OPTIONS,
      );
    } catch (error) {
      console.error('The browser could not be asked for the location:', error);
      this.getLocationIPLookup();
    }
  }

  /** The forecast area waits for the location; a search for the map leaves it as it is. */
  private showFindingLocation(): void {
    if (this.UIToUpdate === 'Map') return;
    const area = $id('d_ForecastScrollContainer');
    if (!area) return;
    area.innerHTML = LoadingAnimationHTML;
    const text = document.createElement('div');
    text.className = 'DescriptionText';
    text.textContent = FINDING_LOCATION_TEXT;
    area.appendChild(text);
  }

  /** The position header, the favourites' add box and the model-details table. */
  private showCoordinates(latitude: number, longitude: number): void {
    const [latitudeText, longitudeText] = this.ConvertToDegrees(latitude, longitude);
    const pairs: Array<[string, string]> = [
      ['d_Latitude', 'd_Longitude'],
      ['d_FavLat', 'd_FavLon'],
      ['d_LatAF', 'd_LonAF'],
    ];
    for (const [latitudeId, longitudeId] of pairs) {
      const latitudeElement = $id(latitudeId);
      const longitudeElement = $id(longitudeId);
      if (latitudeElement) latitudeElement.textContent = latitudeText;
      if (longitudeElement) longitudeElement.textContent = longitudeText;
    }
  }

  private restoreLocationToggle(): void {
    const toggle = $id('d_LocationToggle');
    if (!toggle) return;
    const icon = document.createElement('img');
    icon.src = 'Icons/SVG/MyLocation.svg';
    icon.alt = 'L';
    icon.title = 'Center on my location';
    icon.className = 's_ForecastIcon';
    toggle.replaceChildren(icon);
  }
}
