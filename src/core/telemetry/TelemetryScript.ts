/** The telemetry script of the main page's head: defines the telemetry client class. */
import { TelemetryClient } from './TelemetryClient';

window.TelemetryClient = TelemetryClient;
