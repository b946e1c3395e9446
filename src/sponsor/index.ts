/** The sponsorship subsystem as the rest of the application reaches it. */
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { m_Settings } from '../core/SettingsFramework';
import { ShellGlobals } from '../shell/ShellGlobals';
import { AdTrackEvent } from './sponsorApi';
import { Sponsorship } from './Sponsorship';

export { Sponsorship } from './Sponsorship';

/** The device id that sponsor events carry: the stored setting, "aaa" when there is none. */
export function sponsorDeviceId(stored: string | null): string {
  return stored ? stored : 'aaa';
}

/** The main page's sponsor slots, with the banners whose bottom spacer the bottom slot shares. */
export function createPageSponsorship(banners: { ResizeSpaceAtBottome(): void }): Sponsorship {
  return new Sponsorship({
    host: () => ({ isAndroidApp: window.isAndroidApp, isIPhoneApp: window.isIPhoneApp, isBrowserApp: window.isBrowserApp }),
    sessionCount: () => ShellGlobals.SessionCount,
    isAppIdle: () => ShellGlobals.isAppIdle,
    element: (id) => $id(id),
    renderPage: 'Sponsor/PALRender',
    resizeSpaceAtBottom: () => banners.ResizeSpaceAtBottome(),
    sendEvent: (category, action, label) => guarded('Telemetry', () => window.tc.SendEvent(category, action, label)),
    trackEvent: (AdId, Event) =>
      AdTrackEvent(AdId, window.isBrowserApp ? 0 : 1, sponsorDeviceId(m_Settings.GetSetting('Setting_DeviceID')), Event),
  });
}
