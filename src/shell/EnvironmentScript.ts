/**
 * The main page's first inline script: the environment globals that every later script reads.
 * It runs before the body, right after the telemetry script.
 */
import { $id, getParameterByName } from '../core/pageHelpers';
import { detectHost, newDeviceId } from '../core/hostDetection';
import { TelemetryClient } from '../core/telemetry/TelemetryClient';
import { addWebFontStyles } from './webFonts';

const host = detectHost(window);

// A blocked or failed telemetry script must not stop the page: fall back to a local client
// that queues its calls and sends none.
const Client = window.TelemetryClient ?? TelemetryClient;

Object.assign(window, {
  tc: new Client(),
  $id,
  getParameterByName,
  isAndroidApp: host.isAndroidApp,
  isIPhoneApp: host.isIPhoneApp,
  isBrowserApp: host.isBrowserApp,
  isEmbedded: host.isEmbedded,
  isBeta: host.isBeta,
  ClientDevice: host.ClientDevice,
  AppClientVersion: host.AppClientVersion,
  TempDeviceId: newDeviceId(),
});

addWebFontStyles();
