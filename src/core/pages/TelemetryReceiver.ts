/** The telemetry receiver page (telemetry.html). */
import { listenForTelemetryMessages } from '../telemetry/TelemetryReceiver';

listenForTelemetryMessages();
