/**
 * Start-up of the main page (`Init`), run by the page's load event: host adaptation, the phone
 * apps' first-run screen, the location to load, the address, the mini map, the main loop and the
 * first banners.
 */
import { m_Settings } from '../core/SettingsFramework';
import { UnitLocalize } from '../core/SettingsFlyout';
import { guarded } from '../core/guarded';
import { providers } from '../core/providers';
import { ReplaceHistoryState } from '../core/historyState';
import type { MainLoop } from './MainLoop';
import { DismissShade, MobileAppPreInit } from './NativeEntryPoints';
import { $id, getParameterByName } from '../core/pageHelpers';
import { resized } from './PageHandlers';
import { PrepareForBrowser } from './PrepareForBrowser';
import { ShellGlobals } from './ShellGlobals';
import { SolarEclipseSelector } from './ShellFunctions';
import { sitePageAddress } from './SitePages';
import { startLocation } from './startLocation';
import type { ShellSurroundings, StartedPage } from './types';

const UNSUPPORTED_BROWSER_PAGE = 'dynamiccontent/supportedbrowser';
const SPLASH_DELAY_MS = 350;
const FIRST_RUN_SPLASH_DELAY_MS = 500;
/** Banners on screen at once, in every host. */
const MAX_BANNERS = 2;
/** The first app build that keeps a mirror of the settings. */
const SETTINGS_MIRROR_MIN_BUILD = 65;

const ECLIPSES = [
  ['is2024Eclipse', '2024'],
  ['is2023Eclipse', '2023'],
] as const;

type StartupPhase = 'waiting' | 'firstRun' | 'running';

/** What start-up needs of the page around it, handed in by the application script. */
export interface StartupSurroundings extends ShellSurroundings {
  views: { LockBody(): void };
  language: { Init(): void; ApplyLanguage(): void };
  /** Makes the forecast, its location and the time utility; called once, when the page starts. */
  start(): StartedPage;
  /** The browser's name and major version; a text containing "IE" is not supported. */
  browserInfo: string;
}

function isPhoneApp(): boolean {
  return window.isAndroidApp || window.isIPhoneApp;
}

/**
 * Runs start-up once. The only second run is the first-run screen's: at a phone app's very first
 * start `Init` stops at that screen, and its first button calls `Init` again to start the page.
 * Any other call (a second tap on that button included) is ignored, so one main loop runs.
 */
export class Startup {
  private phase: StartupPhase = 'waiting';

  constructor(
    private readonly loop: MainLoop,
    private readonly surroundings: StartupSurroundings,
  ) {}

  Init(): void {
    if (this.phase === 'running') {
      console.log('Start-up has already run.');
      return;
    }
    this.phase = 'running';
    const { sky, language, browserInfo } = this.surroundings;
    guarded('Init of the sky objects', () => sky.Init());
    guarded('Language', () => {
      language.Init();
      language.ApplyLanguage();
    });
    guarded('Host adaptation', () => PrepareForBrowser(browserInfo));
    if (browserInfo.includes('IE')) {
      window.location.replace(sitePageAddress(UNSUPPORTED_BROWSER_PAGE));
      return;
    }
    MobileAppPreInit();
    if (ShellGlobals.SessionCount === 1 && isPhoneApp()) {
      this.showFirstRunScreen();
      return;
    }
    this.sendReferralMarks();
    const page = this.surroundings.start();
    this.loadStartLocation(page);
    this.rewriteAddress(page);
    guarded('initSmallMap', () => this.surroundings.miniMap.init());
    this.loop.PrimaryLoop();
    guarded('CheckForAnnouncement', () => providers.call('CheckForAnnouncement'));
    setTimeout(() => guarded('DismissShade', DismissShade), SPLASH_DELAY_MS);
    resized();
    guarded('Init of the banners', () => providers.get('m_NotificationManager')?.Init(MAX_BANNERS));
    UnitLocalize();
    if (isPhoneApp() && window.AppClientVersion >= SETTINGS_MIRROR_MIN_BUILD) {
      guarded('SaveAllSettingsLocal', () => m_Settings.SaveAllSettingsLocal?.());
    }
  }

  /** The phone app's very first start shows the first-run screen and waits for its first button. */
  private showFirstRunScreen(): void {
    this.phase = 'firstRun';
    guarded('LockBody', () => this.surroundings.views.LockBody());
    const screen = $id('d_FRE');
    if (screen) screen.style.display = 'block';
    setTimeout(() => {
      guarded('DismissShade', DismissShade);
      MobileAppPreInit();
    }, FIRST_RUN_SPLASH_DELAY_MS);
    // In memory only: the next Init passes this step, the next load counts on from the stored 1.
    ShellGlobals.SessionCount = 1.5;
    window.tc.SendEvent('Install', 'FRE', 1);
  }

  private sendReferralMarks(): void {
    const ad = Number.parseInt(getParameterByName('gad') ?? '', 10);
    // An ad referral is counted; the page has no new-user notice to show for it.
    if (Number.isFinite(ad) && ad !== 0) window.tc.SendEvent('Referral', 'Ad FRE', 1);
    const source = getParameterByName('isrc');
    if (source) window.tc.SendEvent('Referral', 'Tracking', source);
  }

  private loadStartLocation({ location }: StartedPage): void {
    const place = startLocation();
    location.setUIToUpdate('Forecast');
    if (!place) {
      if (isPhoneApp()) location.getMyLocation();
      else location.getLocationIPLookup();
      return;
    }
    location.ManuallySetLocation(place.Latitude, place.Longitude);
    if (getParameterByName('Loc') !== 'Map') return;
    // Read before the first rewrite takes them out of the address.
    const years = ECLIPSES.filter(([parameter]) => getParameterByName(parameter) === 'true').map(([, year]) => year);
    for (const year of years) {
      this.rewriteAddress({ location });
      guarded(`SolarEclipseSelector ${year}`, () => SolarEclipseSelector(year));
      window.tc.SendEvent('Solar Eclipse', 'Query Param', 1);
    }
  }

  /**
   * The address names the location being loaded (the held one while a search is out); no new
   * entry. The widget keeps its mark: a frame restored from history reloads this address, and
   * without the mark it would be a foreign-framed main page.
   */
  private rewriteAddress({ location }: Pick<StartedPage, 'location'>): void {
    const place = { Latitude: location.getLatitude(), Longitude: location.getLongitude(), Loc: 'Forecast' };
    ReplaceHistoryState(place);
  }
}
