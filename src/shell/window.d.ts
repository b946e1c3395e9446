import type { DateTime } from 'luxon';
import type { TelemetryClient } from '../core/telemetry/TelemetryClient';
import type { ClientConfig } from '../core/ClientConfig';

declare global {
  interface Window {
    /** Written by the configuration script that the server generates. */
    SkarveloConfig?: ClientConfig;
    /** Defined by the telemetry script in the page's head. */
    TelemetryClient?: typeof TelemetryClient;

    // Environment globals, set by the first inline script before the application script runs.
    tc: TelemetryClient;
    $id: (id: string) => HTMLElement | null;
    getParameterByName: (name: string, address?: string) => string | null;
    isAndroidApp: boolean;
    isIPhoneApp: boolean;
    isBrowserApp: boolean;
    isEmbedded: boolean;
    isBeta: boolean;
    ClientDevice: string;
    AppClientVersion: number;
    TempDeviceId: string;

    /** Set by the page's second inline script; nothing reads it. */
    Screenshot: boolean;

    // Page helpers published by the application script.
    escapeHtml: (text: string) => string;
    RemoveUIElement: (id: string) => void;
    Round: (value: number, precision?: number) => number;
    insertAfter: (element: Node, reference: Node) => void;
    insertBefore: (element: Node, reference: Node) => void;
    LoadingAnimationHTML: string;
    LoadingAnimationSmallHTML: string;
    /** The date-time library's date type. */
    DateTime: typeof DateTime;
  }
}
