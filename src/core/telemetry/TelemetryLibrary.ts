/**
 * The telemetry service's client library as a classic script (scripts/telemsrc_min.js), loaded by
 * the telemetry loader of the main page.
 */
import { ApplicationInsights } from '@microsoft/applicationinsights-web';

window.SkarveloTelemetryLibrary = { ApplicationInsights };
