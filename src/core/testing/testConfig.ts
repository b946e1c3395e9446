/*
 * Builds a client configuration from test addresses and keys, lays the caller's overrides over it,
 * and both stores it on window and returns it. The backend addresses derive from TEST_BACKEND,
 * which is also listed as a backend origin; TEST_OUTSIDE is not in the default list.
 */
import type { ClientConfig, HostRole } from '../ClientConfig';

export const TEST_BACKEND = 'https://api.skarvelo.test';
export const TEST_OUTSIDE = 'https://maps.outside.test';

/** A client configuration for unit tests, installed as the page's configuration script would. */
export function installTestConfig(overrides: Partial<ClientConfig> = {}): ClientConfig {
  // Partial lets this table leave out a host role, and the cast further down hides the gap from
  // the compiler: such a role reads as undefined at run time.
  const hosts: Partial<Record<HostRole, string>> = {
    site: 'https://www.skarvelo.test/',
    forecast: `${TEST_BACKEND}/forecast`,
    userContent: `${TEST_BACKEND}/user`,
    userContentTest: `${TEST_BACKEND}/usertest`,
    cdnRoot: 'https://blobs.skarvelo.test/',
    geocoder: `${TEST_OUTSIDE}/geocoder`,
    satelliteImagery: 'https://sat.outside.test/tiles',
    mapStyles: 'https://maps.outside.test/styles/',
    telemetry: 'https://telemetry.outside.test/telemetry',
  };
  // Overrides are spread last and only one level deep, so passing `hosts` with a single role
  // replaces the entire host table.
  const config: ClientConfig = {
    environment: 'test',
    hosts: hosts as Record<HostRole, string>,
    functions: {
      SkarvUser: { url: `${TEST_BACKEND}/user/api/SkarvUser`, code: 'user-key' },
      SkarvUserTest: { url: `${TEST_BACKEND}/usertest/api/SkarvUser`, code: 'user-test-key' },
      Favorites: { url: `${TEST_BACKEND}/user/api/Favorites`, code: 'fav-key' },
      FavoritesTest: { url: `${TEST_BACKEND}/usertest/api/Favorites`, code: 'fav-test-key' },
    },
    backendOrigins: [TEST_BACKEND, 'https://blobs.skarvelo.test'],
    clientConstant: 'SkTest01',
    telemetryConnectionString:
      'InstrumentationKey=00000000-0000-4000-8000-000000000000;IngestionEndpoint=https://telemetry.outside.test/telemetry/;LiveEndpoint=https://telemetry.outside.test/telemetry/live/',
    mapAccessToken: '',
    addressSearchKey: '',
    staticMapKey: '',
    approvalAccountUid: 2,
    publicChannelJoinCode: 'SkV1C_YmxhbmsgYXN0cm9waG90b2dyYXBoeTEwMA==',
    mapEmbedKey: '',
    sponsorship: { desk: 'sponsors@skarvelo.test', adUnit: '/1000001/skarvelo_native_test', slotElementId: 'TestAdSlot' },
    ...overrides,
  };
  // Window and caller share one object: a later change to the returned configuration also changes
  // the installed one, until another call replaces it.
  window.SkarveloConfig = config;
  return config;
}
