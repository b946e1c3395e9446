/**
 * Starts the telemetry service's client library for the main page: the library script is added
 * once the page's load event has passed (so a slow library never holds start-up), then configured to report only to the configured ingestion
 * route: no cookies, no remote configuration, no SDK statistics. Until it has arrived, the page's
 * `tc` holds its calls and uncaught errors are kept here.
 */
import type { ApplicationInsights, IConfiguration, ITelemetryItem } from '@microsoft/applicationinsights-web';
import { afterPageLoad } from '../afterPageLoad';
import { clientConfig } from '../ClientConfig';
import { telemetryInitializer, userIdInitializer } from './telemetryFilter';

type FeatureMode = NonNullable<NonNullable<IConfiguration['featureOptIn']>[string]>['mode'];
/** The library's feature mode "disable". */
const DISABLE = 2 as FeatureMode;
const CFG_SYNC_NONE = 0;
const MAX_EARLY_ERRORS = 20;

/** The connection string's parts ("Key=value;Key=value"). */
function parseConnectionString(text: string): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const pair of text.split(';')) {
    const at = pair.indexOf('=');
    if (at > 0) parts[pair.slice(0, at).trim()] = pair.slice(at + 1).trim();
  }
  return parts;
}

/** The device id, read straight from storage before the application script runs. */
function storedDeviceId(): string | null {
  try {
    return localStorage.getItem('Setting_DeviceID') || null;
  } catch {
    return null;
  }
}

function telemetryConfig(connectionString: string): ConstructorParameters<typeof ApplicationInsights>[0]['config'] {
  return {
    connectionString,
    disableCookiesUsage: true,
    cookieCfg: { enabled: false },
    disableExceptionTracking: false,
    // The request layer's headers are exactly its own; no tracing headers are added to requests.
    disableCorrelationHeaders: true,
    // The key is configuration; the local one is not a GUID.
    disableInstrumentationKeyValidation: true,
    featureOptIn: {
      SdkStats: { mode: DISABLE },
      iKeyUsage: { mode: DISABLE },
      CdnUsage: { mode: DISABLE },
      SdkLoaderVer: { mode: DISABLE },
    },
    extensionConfig: {
      AppInsightsCfgSyncPlugin: { cfgUrl: '', syncMode: CFG_SYNC_NONE, blkCdnCfg: true },
    },
  };
}

/** Keeps the page's uncaught errors until the library, which then records them itself, has started. */
function holdEarlyErrors(): { release(ai: ApplicationInsights | null): void } {
  const errors: Error[] = [];
  const listener = (event: ErrorEvent): void => {
    if (errors.length < MAX_EARLY_ERRORS) errors.push(event.error instanceof Error ? event.error : new Error(event.message));
  };
  window.addEventListener('error', listener);
  return {
    release(ai) {
      window.removeEventListener('error', listener);
      for (const exception of errors.splice(0)) ai?.trackException({ exception });
    },
  };
}

/** One exception record that tells the service its library did not load; sent once, never retried. */
function reportLoadFailure(connectionString: string, libraryUrl: string): void {
  const parts = parseConnectionString(connectionString);
  const iKey = parts.InstrumentationKey;
  const ingestion = parts.IngestionEndpoint;
  if (!iKey || !ingestion) return;
  const envelope = {
    name: `Microsoft.ApplicationInsights.${iKey.replace(/-/g, '')}.Exception`,
    time: new Date().toISOString(),
    iKey,
    tags: {},
    data: {
      baseType: 'ExceptionData',
      baseData: {
        ver: 2,
        exceptions: [
          {
            typeName: 'SDKLoadFailed',
            message: 'SDK LOAD Failure: the telemetry library could not be loaded',
            hasFullStack: false,
            stack: `Failed to load ${libraryUrl}`,
            parsedStack: [],
          },
        ],
      },
    },
  };
  fetch(ingestion.replace(/\/?$/, '/') + 'v2/track', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify([envelope]),
    credentials: 'omit',
    keepalive: true,
  }).catch((error: unknown) => console.log('Telemetry Error: ' + String(error)));
}

function start(connectionString: string, deviceId: string | null, early: ReturnType<typeof holdEarlyErrors>): void {
  const library = window.SkarveloTelemetryLibrary;
  if (!library) throw new Error('the telemetry library did not define itself');
  const ai = new library.ApplicationInsights({ config: telemetryConfig(connectionString) });
  ai.loadAppInsights();
  ai.addTelemetryInitializer((item: ITelemetryItem) => telemetryInitializer(item));
  ai.addTelemetryInitializer(userIdInitializer(deviceId));
  ai.trackPageView();
  early.release(ai);
  window.tc?.Attach(ai);
}

/** Adds the library script and starts it once it has arrived. */
export function startTelemetryLoader(libraryUrl: string): void {
  const deviceId = storedDeviceId();
  const early = holdEarlyErrors();
  const fail = (connectionString: string, error: unknown): void => {
    console.log('Telemetry Error: ' + String(error));
    early.release(null);
    window.tc?.Disable();
    reportLoadFailure(connectionString, libraryUrl);
  };
  afterPageLoad(() => {
    const connectionString = clientConfig().telemetryConnectionString;
    const script = document.createElement('script');
    script.src = libraryUrl;
    script.crossOrigin = 'anonymous';
    script.onload = () => {
      try {
        start(connectionString, deviceId, early);
      } catch (error) {
        fail(connectionString, error);
      }
    };
    script.onerror = () => fail(connectionString, `${libraryUrl} could not be loaded`);
    (document.head ?? document.documentElement).appendChild(script);
  });
}
