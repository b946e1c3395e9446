/**
 * Every call from the page to the phone apps. Each platform's call sits in a guard of its own: a
 * browser has neither bridge, an older app may lack a method, and a failing Android call must not
 * stop the iOS one (or the next call) from being made.
 */
import { ANDROID_BRIDGE } from './hostDetection';

export type AndroidMethod =
  | 'RemoveShade'
  | 'ShareIntent'
  | 'GoToApplicationSettings'
  | 'RequestNotificationPermission'
  | 'N_ClearNotifications'
  | 'SiteMode'
  | 'LeaveSiteMode'
  | 'CleanAppData'
  | 'RequestLocationpermission'
  | 'RequestAndroidLocation'
  | 'SaveSettingsLocal'
  | 'StartGetDevicePushToken';

export type IOSHandler =
  | 'iOSRemoveScreen'
  | 'iOSShareController'
  | 'OpenOSSettings'
  | 'N_GetPermission'
  | 'iOSSiteMode'
  | 'iOSGetLocationHandler'
  | 'SaveSettingsLocal'
  | 'GetSettingsLocal'
  | 'localStorageData'
  | 'StartGetDevicePushToken';

type AndroidBridge = Partial<Record<AndroidMethod, (...args: string[]) => unknown>>;
interface IOSMessageHandler {
  postMessage(text: string): void;
}

interface BridgeHost {
  [ANDROID_BRIDGE]?: AndroidBridge;
  webkit?: { messageHandlers?: Partial<Record<IOSHandler, IOSMessageHandler>> };
}

function bridgeHost(): BridgeHost {
  return window as unknown as BridgeHost;
}

/** Calls a method of the Android app's interface object; true when the call was made. */
function callAndroid(method: AndroidMethod, ...args: string[]): boolean {
  try {
    const bridge = bridgeHost()[ANDROID_BRIDGE];
    const fn = bridge?.[method];
    if (typeof fn !== 'function') return false;
    fn.apply(bridge, args);
    return true;
  } catch (error) {
    console.log(`Android bridge call ${method} failed:`, error);
    return false;
  }
}

/** Posts a text to one of the iOS app's message handlers; true when the message was posted. */
function postIOS(handler: IOSHandler, text = ''): boolean {
  try {
    const target = bridgeHost().webkit?.messageHandlers?.[handler];
    if (!target || typeof target.postMessage !== 'function') return false;
    target.postMessage(text);
    return true;
  } catch (error) {
    console.log(`iOS bridge message ${handler} failed:`, error);
    return false;
  }
}

/** The page-to-app messages, each sent to whichever app hosts the page. */
export const NativeBridge = {
  removeSplash(): void {
    postIOS('iOSRemoveScreen', '');
    callAndroid('RemoveShade');
  },
  share(text: string): void {
    postIOS('iOSShareController', text);
    callAndroid('ShareIntent', text);
  },
  openSystemSettings(): void {
    callAndroid('GoToApplicationSettings');
    postIOS('OpenOSSettings', '');
  },
  requestNotificationPermission(): void {
    postIOS('N_GetPermission', '');
    callAndroid('RequestNotificationPermission');
  },
  clearNotifications(): void {
    callAndroid('N_ClearNotifications');
  },
  enterSiteMode(): void {
    postIOS('iOSSiteMode', '');
    callAndroid('SiteMode', '');
  },
  leaveSiteMode(): void {
    callAndroid('LeaveSiteMode');
  },
  cleanAppData(): void {
    callAndroid('CleanAppData');
  },
  /** Asks the app for the device position (Android first asks for the permission); false when no app took the call. */
  requestLocationPermission(): boolean {
    const android = callAndroid('RequestLocationpermission');
    const ios = postIOS('iOSGetLocationHandler', '');
    return android || ios;
  },
  /** After a granted permission, asks the Android app for the position; false when the call could not be made. */
  requestAndroidLocation(): boolean {
    return callAndroid('RequestAndroidLocation');
  },
  saveSettingsLocal(text: string): void {
    callAndroid('SaveSettingsLocal', text);
    postIOS('SaveSettingsLocal', text);
  },
  getSettingsLocal(): void {
    postIOS('GetSettingsLocal', '');
  },
  sendLocalStorageData(text: string): void {
    postIOS('localStorageData', text);
  },
  startGetDevicePushToken(): void {
    callAndroid('StartGetDevicePushToken');
    postIOS('StartGetDevicePushToken', '');
  },
  /** The iOS app's retry of the push token; the Android app does not ask for one. */
  askIOSForPushToken(): void {
    postIOS('StartGetDevicePushToken', '');
  },
} as const;
