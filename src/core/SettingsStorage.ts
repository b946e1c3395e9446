/**
 * Small values kept beside the settings: the last location, the last forecast answer, the sign-in
 * e-mail and the settings-page hash. They are written to the storage directly, not through the
 * settings store, so they never start a mirror to the phone app.
 */

const LATITUDE = 'Setting_PLatitude';
const LONGITUDE = 'Setting_PLongitude';
const FORECAST = 'Setting_PForecast';
const EMAIL = 'Email_Setting';
const HASH = 'S_Hash';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch (error) {
    console.log(`${key} could not be read:`, error);
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch (error) {
    console.log(`${key} could not be stored:`, error);
  }
}

function remove(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch (error) {
    console.log(`${key} could not be removed:`, error);
  }
}

/** The stored [latitude, longitude] texts, or null; a pair that does not read as numbers is cleared. */
export function GetPreviousLatitudeLongitude(): [string, string] | null {
  const latitude = read(LATITUDE);
  const longitude = read(LONGITUDE);
  if (latitude === null || longitude === null) return null;
  if (DECIMAL.test(latitude.trim()) && DECIMAL.test(longitude.trim())) return [latitude, longitude];
  console.log('Stored lat or lon was not a number.  Clearing values');
  remove(LATITUDE);
  remove(LONGITUDE);
  return null;
}

export function SetCurrentLatitudeLongitude(latitude: number | string, longitude: number | string): void {
  if (Number.isNaN(latitude) || Number.isNaN(longitude)) {
    console.log('A non numeric value was sent to location storage!');
    return;
  }
  write(LATITUDE, String(latitude));
  write(LONGITUDE, String(longitude));
}

export function SetCurrentForecastCache(answerText: string): void {
  write(FORECAST, answerText);
}

export function GetCurrentForecastCache(): string | null {
  return read(FORECAST);
}

export function SetEmailAddress(email: string): void {
  write(EMAIL, email);
}

export function DeleteEmailAddress(): void {
  remove(EMAIL);
}

export function GetEmailAddress(): string | null {
  return read(EMAIL);
}

export function SetSettingsHash(hash: string): void {
  write(HASH, hash);
}

/** The stored hash; the empty text when the storage cannot be read. */
export function GetSettingsHash(): string | null {
  try {
    return localStorage.getItem(HASH);
  } catch {
    return '';
  }
}

/** The storage operations, as the settings file publishes them to its page. */
export const SettingsStorageOperations = {
  GetPreviousLatitudeLongitude,
  SetCurrentLatitudeLongitude,
  SetCurrentForecastCache,
  GetCurrentForecastCache,
  SetEmailAddress,
  DeleteEmailAddress,
  GetEmailAddress,
  SetSettingsHash,
  GetSettingsHash,
};
