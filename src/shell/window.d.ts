import type { DateTime } from 'luxon';
import type { TelemetryClient } from '../core/telemetry/TelemetryClient';
import type { ClientConfig } from '../core/ClientConfig';
import type { AddHistoryState, ReplaceHistoryState } from '../core/historyState';
import type { VisualStateMachine } from './VisualStateMachine';
import type { NotificationManager } from './NotificationManager';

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

    // Layout and host adaptation, published by the application script.
    PrepareForBrowser: (browserInfo: string) => void;
    SetDesktopTabContentHeight: () => void;
    /** The browser's name and major version, computed once at load. */
    browserInfo: string;
    MiniMapSelector: () => void;
    LeaveIFrame: () => void;
    /** The widget's mini-map height and its height message to the framing page. */
    SetEmbedSize: () => void;
    /** The share section's "Site mode" entry. */
    EnterIntoSiteMode: () => void;

    // The view-state machine and its history entries, published by the application script.
    m_VisualStateMachine?: VisualStateMachine;
    AddHistoryState: typeof AddHistoryState;
    ReplaceHistoryState: typeof ReplaceHistoryState;
    /** Suffix of the view-state and forecast page-view names. */
    GAnalyticExp: string;

    // Start-up, the main loop and the functions the phone apps call, published by the application script.
    /** Build number of this web content. */
    JSClient: number;
    /** True while the web site counts as idle. */
    isAppIdle: boolean;
    /** Page loads on this device (1.5 while the first-run screen shows). */
    SessionCount: number;
    Init: () => void;
    PrimaryLoop: () => void;
    AppInput: (text: string) => void;
    AppResumed: () => void;
    AppPaused: () => void;
    ShareWithDevice: () => void;
    OSApplicationSettings: () => void;
    iosNotificationPermission: () => void;
    DismissShade: () => void;
    MobileAppPreInit: () => void;
    MobileiPhoneReset: () => void;
    resized: () => void;
    resetIdleTimer: () => void;
    AppIdle: () => void;
    SolarEclipseSelector: (year: string) => void;
    ForecastGraphicsLoadedEvent: () => void;
    LaunchFeedback: () => void;
    ReferralLinkClick: (category: string, address: string) => void;
    HorizontalScroll: (event: WheelEvent) => void;
    DateSorter: (first: Date, second: Date) => number;
    ScreenShot: () => void;
    SendTransparencyCorrection: (value: number | string) => void;
    HourDetailTapped: () => void;

    // The banners, the announcements and the onboarding, published by the application script.
    m_NotificationManager: NotificationManager;
    CheckForAnnouncement: () => void;
    CheckOnNewFeature: () => void;
    FRENextPage: (fromPage: string, toPage: string) => void;
    FREClose: () => void;
    CheckNewSetting: () => void;
    ReviewCard: () => void;
    ReviewContinue: (stage: number) => void;
    ShowMapFlyout: () => void;
    ShowEnsembleEducationFlyout: () => void;
  }
}
