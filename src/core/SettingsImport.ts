/**
 * The settings import of the phone apps from build 66 on: once per install, before the page
 * starts, the app is asked for the copy of the settings it kept; the page starts when the copy
 * arrives (after a reload that takes it in), when the app says it keeps none, or after 6 s.
 */
import { m_Settings, type SettingsFramework } from './SettingsFramework';
import { IMPORT_ATTEMPTED_KEY, isEmptyImport } from './settingsMirror';

/** The first app build that imports its kept copy. */
const IMPORT_MIN_BUILD = 66;
export const IMPORT_WAIT_MS = 6000;

export interface SettingsImportDeps {
  settings: Pick<SettingsFramework, 'GetSetting' | 'SaveSetting' | 'GetAllSettingsLocal' | 'LoadAllSettingsLocal'>;
  /** Start-up of the main page. */
  init(): void;
  reload(): void;
  sendEvent(category: string, event: string, label: unknown): void;
}

type ImportPhase = 'idle' | 'waiting' | 'started';

export class SettingsImport {
  private phase: ImportPhase = 'idle';
  private SettingsLoadTimeOut: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: SettingsImportDeps) {}

  /** True while the page waits for the app's copy; start-up must not run meanwhile. */
  isWaiting(): boolean {
    return this.phase === 'waiting';
  }

  PreInit(): void {
    console.log('PreInit Started');
    const { settings } = this.deps;
    const attempted = settings.GetSetting(IMPORT_ATTEMPTED_KEY, 'no');
    const host = window as Partial<Window>;
    const inApp = host.isAndroidApp === true || host.isIPhoneApp === true;
    if (inApp && (host.AppClientVersion ?? 0) >= IMPORT_MIN_BUILD && attempted === 'no') {
      console.log('Attempting Settings recover');
      this.phase = 'waiting';
      settings.GetAllSettingsLocal();
      this.SettingsLoadTimeOut = setTimeout(() => this.timedOut(), IMPORT_WAIT_MS);
      return;
    }
    console.log('Not attempting Settings recover');
    this.start();
  }

  /** The app's answer: its kept copy, or "" / "{}" when it keeps none. */
  SettingsLoadCallback(text: unknown): void {
    console.log('Native Settings Return');
    clearTimeout(this.SettingsLoadTimeOut);
    const { settings } = this.deps;
    settings.SaveSetting(IMPORT_ATTEMPTED_KEY, 'yes');
    if (isEmptyImport(text)) {
      console.log('Native Settings Empty, Initializing app');
      // An empty answer after the fall-back has started the page has nothing left to do.
      if (this.phase !== 'started') this.start();
      return;
    }
    // The copy never carries the marker, so the one stored above stands.
    settings.LoadAllSettingsLocal(String(text));
    console.log('Read native settings, reloading app');
    // The reloaded page starts through its load event, so the copy is not asked for again.
    this.deps.reload();
  }

  private timedOut(): void {
    console.log('Unable to read settings fast enough from local device');
    this.deps.settings.SaveSetting(IMPORT_ATTEMPTED_KEY, 'yes');
    try {
      this.deps.sendEvent('Upgrade_Failed', 'SettingsTransferFailed', 1);
    } catch (error) {
      console.log('The settings transfer failure could not be reported:', error);
    }
    this.start();
  }

  private start(): void {
    this.phase = 'started';
    this.deps.init();
  }
}

/** The page's one import, with the page's own start-up, reload and telemetry handed in by the application script. */
export function pageSettingsImport(init: () => void): SettingsImport {
  return new SettingsImport({
    settings: m_Settings,
    init,
    reload: () => window.location.reload(),
    sendEvent: (category, event, label) => window.tc.SendEvent(category, event, label),
  });
}
