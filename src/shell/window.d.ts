import type { DateTime } from 'luxon';
import type { TelemetryClient } from '../core/telemetry/TelemetryClient';
import type { ClientConfig } from '../core/ClientConfig';
import type { AddHistoryState, ReplaceHistoryState } from './historyState';
import type { VisualStateMachine } from './VisualStateMachine';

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

    // The view-state machine and its history entries.
    m_VisualStateMachine: VisualStateMachine;
    AddHistoryState: typeof AddHistoryState;
    ReplaceHistoryState: typeof ReplaceHistoryState;
    /** Suffix of the view-state and forecast page-view names. */
    GAnalyticExp: string;

    /** Hides the favourites tip for good; owned by the onboarding. */
    CloseFavoritesFlyout?: () => void;
    /** Opens the full web site for the current location in a new window; owned by the layout. */
    LeaveIFrame?: () => void;
  }
}
