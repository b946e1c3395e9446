/*
 * Feeds hand-made records to the two initializers that run before sending: one decides by its
 * return value whether a record is kept, the other rewrites the record's user in place. The drop
 * rules compare against configured hosts, so the test configuration is installed before each case.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { ITelemetryItem } from '@microsoft/applicationinsights-web';
import { installTestConfig } from '../testing/testConfig';
import { telemetryInitializer, userIdInitializer } from './telemetryFilter';

const FORECAST = 'https://api.skarvelo.test/forecast/api';
const BLOBS = 'https://blobs.skarvelo.test';

/**
 * Builds a request record, the only kind the drop rules look at; either field may be undefined to
 * imitate an incomplete record.
 */
function dependency(target: string | undefined, responseCode: number | string | undefined): ITelemetryItem {
  return { name: 'dependency', baseType: 'RemoteDependencyData', baseData: { target, responseCode } };
}

beforeEach(() => {
  installTestConfig();
});

describe('telemetryInitializer', () => {
  // The last column is the expected return value, where false means dropped. Several rows come in
  // pairs that differ in one condition, such as 401 against 500 for the same function, or a
  // `tiles` path on the blob host against another host. The last row shows that a missing code
  // becomes NaN rather than 0, so it does not count as a request without answer.
  test.each<[string, string | undefined, number | string | undefined, boolean]>([
    ['the additional forecast refused with 401 is dropped', `${FORECAST}/GetAdditionalForecastData?code=k`, 401, false],
    ['the additional forecast failing with 500 is kept', `${FORECAST}/GetAdditionalForecastData?code=k`, 500, true],
    ['another function answering 401 is kept', `${FORECAST}/GetForecastData_Direct_V2?code=k`, 401, true],
    ['the mini-map style is dropped whatever its status', 'https://www.skarvelo.test/dark_sparse.json?v=12', 200, false],
    ['the full-map style is dropped whatever its status', 'https://www.skarvelo.test/mirto_matter2.json?v=12', 404, false],
    ['an overlay tile from the blob store is dropped', `${BLOBS}/cmcclouds2022080212/tiles/5/8/11.png`, 200, false],
    ['a cloud strip from the blob store is dropped', `${BLOBS}/intermediates2022080212/fav-12.png`, 200, false],
    ['a base-map tile from the blob store is dropped', `${BLOBS}/navector/3/1/2.pbf`, 200, false],
    ['a tracker file from the blob store is kept', `${BLOBS}/trackers/KPValues.txt?Tkn=0.3`, 200, true],
    ['a "tiles" address on another host is kept', 'https://www.skarvelo.test/Icons/tiles.svg', 200, true],
    ['the outside satellite imagery is dropped', 'https://sat.outside.test/tiles/goes/1/2/3.jpg', 200, false],
    ['a request without answer (code 0) is dropped on any host', 'https://maps.outside.test/geocoder?q=x', 0, false],
    ['a result code given as the text "0" counts as no answer', `${FORECAST}/GetForecastData_Direct_V2`, '0', false],
    ['a record without target or code is kept', undefined, undefined, true],
  ])('%s', (_case, target, code, kept) => {
    expect(telemetryInitializer(dependency(target, code))).toBe(kept);
  });

  test.each(['EventData', 'PageviewData', 'ExceptionData'])('%s records are never dropped', (baseType) => {
    // The target and the code 0 would each drop a request record, so passing shows that the record
    // type is checked first.
    expect(telemetryInitializer({ name: 'x', baseType, baseData: { target: 'dark_sparse.json', responseCode: 0 } })).toBe(true);
  });

  test('no blob host or satellite service configured drops nothing by those rules', () => {
    // Every string includes the empty string, so without the checks for an empty host the `tiles`
    // in this address would be enough to drop the record.
    installTestConfig({ hosts: {} as never });
    expect(telemetryInitializer(dependency('https://anything.test/tiles/1.png', 200))).toBe(true);
  });
});

describe('userIdInitializer', () => {
  test('sets the stored device id as the user id', () => {
    const item: ITelemetryItem = { name: 'x', ext: { user: { localId: 'random-by-library' } } };
    // Both `id` and `localId` are overwritten, so the library's random value does not survive
    // beside the device id.
    userIdInitializer('device-7')(item);
    expect(item.ext?.user).toMatchObject({ id: 'device-7', localId: 'device-7' });
  });

  test('without a stored device id the record carries no user id', () => {
    const item: ITelemetryItem = { name: 'x', ext: { user: { localId: 'random-by-library' } } };
    userIdInitializer(null)(item);
    // The user object itself stays, but emptied of both ids.
    expect(item.ext?.user).toEqual({});
  });
});
