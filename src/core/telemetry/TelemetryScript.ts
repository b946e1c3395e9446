/**
 * The telemetry script of the main page's head (scripts/Telemetry.js): defines the telemetry
 * client class and starts the loader of the service's library, which lies beside this script.
 */
import { TelemetryClient } from './TelemetryClient';
import { startTelemetryLoader } from './TelemetryLoader';

const LIBRARY = 'telemsrc_min.js';

function libraryUrl(): string {
  const script = document.currentScript;
  const base = script instanceof HTMLScriptElement && script.src ? script.src : new URL('scripts/', window.location.href).href;
  return new URL(LIBRARY, base).href;
}

window.TelemetryClient = TelemetryClient;
startTelemetryLoader(libraryUrl());
