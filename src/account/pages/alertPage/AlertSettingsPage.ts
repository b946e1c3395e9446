/**
 * The weather-alert page of one favourite (`Notifications/manage`): the enable blade while its
 * alerts are off, else the settings blade with the rule sliders, the KP box, presets and quick
 * options. Every load and every change saves the whole rule record; fields the page does not know
 * stay in it.
 */
import { $id } from '../../../core/pageHelpers';
import type { AlertRequest } from './alertRequests';
import {
  GetSeeingTransparencyValue, KelvinToTemp, MetersToSpeed, ReverseTransparencyTransform, shownToSpread, SpeedToMeters, spreadToShown,
  TempToKelvin, TransformTransparencyValue, type SpeedUnit, type TempUnit,
} from './alertUnits';
import { SaveQueue } from './SaveQueue';

export const SLIDERS = {
  duration: ['d_SDuration', 'd_duration'],
  sun: ['d_SSun', 'd_sun'],
  moon: ['d_SMoon', 'd_moon'],
  cloud: ['d_SCloud', 'd_cloud'],
  transparency: ['d_STransparency', 'd_transparency'],
  seeing: ['d_SSeeing', 'd_seeing'],
  temperature: ['d_STemperature', 'd_temperature'],
  dewPoint: ['d_SDewPoint', 'd_dewpoint'],
  wind: ['d_SWind', 'd_wind'],
} as const;
export type WeatherSlider = keyof typeof SLIDERS;
const KP: readonly [string, string] = ['d_SKp', 'd_kp'];
const KP_CLOUD: readonly [string, string] = ['d_SKpCloud', 'd_kpcloud'];
const KP_BOX = 'd_KPDisable';
const KP_ROW = 'd_KPIndexSettingsView';
/** The KP value that means KP alerts are off. */
const KP_OFF = 20;
const KP_MAX = 8;
/** KP alerts switched back on start here. */
const KP_ON = 6;
const CLASS_SLIDERS = new Set<string>([SLIDERS.transparency[0], SLIDERS.seeing[0]]);

type PresetValues = Record<'duration' | 'sun' | 'moon' | 'cloud' | 'transparency' | 'seeing' | 'dewPoint', number> & { kelvin: number; metres: number };

/** Presets: the temperature in kelvin and the wind in m/s, converted to the display units by the controls. */
export const PRESETS: Record<'ClearSkies' | 'Planetary' | 'DSO', PresetValues> = {
  ClearSkies: { duration: 2, sun: 0, moon: 100, cloud: 5, transparency: 4, seeing: 4, kelvin: 266.483, dewPoint: 3, metres: 4.47 },
  Planetary: { duration: 2, sun: 0, moon: 100, cloud: 15, transparency: 4, seeing: 2, kelvin: 266.483, dewPoint: 3, metres: 4.47 },
  DSO: { duration: 3, sun: -18, moon: 15, cloud: 2, transparency: 2, seeing: 2, kelvin: 266.483, dewPoint: 5, metres: 4.47 },
};
export type PresetName = keyof typeof PRESETS;

export const ENABLE_PAGE_VIEW = '/Notifications/EnableLocation/';
export const SETTINGS_PAGE_VIEW = '/Notifications/Settings/';
const SAVED_SHOWN_MS = 2000;

export interface AlertPageDeps {
  /** The query's `id` as a whole number; null when it is none. */
  favoriteId: number | null;
  request(body: AlertRequest, done: (answer: string | null) => void): void;
  units: { temp: TempUnit; speed: SpeedUnit };
  /** Loads this page anew into the main page's overlay frame. */
  reload(address: string): void;
  sendPage(name: string): void;
  /** A full user sync of the main page, so the favourites panel shows the new state. */
  resyncUser(): void;
  reportError(message: string): void;
}

type Group = Record<string, unknown>;
interface RuleRecord {
  WeatherOptions: Group;
  SunMoonOptions: Group;
  ObservingOptions: Group;
  KPOptions?: Group;
  [other: string]: unknown;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The favourite record's parts the page reads, or null when the answer is none. */
export function readFavoriteAnswer(answer: string): { name: string; enabled: boolean; rules: RuleRecord } | null {
  let value: unknown;
  let rules: unknown;
  try {
    value = JSON.parse(answer);
    rules = isObject(value) && typeof value.NotificationSettings === 'string' ? JSON.parse(value.NotificationSettings) : null;
  } catch {
    return null;
  }
  if (!isObject(value) || !isObject(rules)) return null;
  for (const group of ['WeatherOptions', 'SunMoonOptions', 'ObservingOptions'] as const) {
    if (!isObject(rules[group])) rules[group] = {};
  }
  if (rules.KPOptions !== undefined && !isObject(rules.KPOptions)) delete rules.KPOptions;
  return { name: String(value.Name ?? ''), enabled: value.NotificationEnabled === true, rules: rules as RuleRecord };
}

const slider = (id: string) => $id<HTMLInputElement>(id);

/** A whole-number control's value set from outside: clamped, halves rounded up; no number puts it at the middle. */
export function setSlider(id: string, value: unknown): void {
  const control = slider(id);
  if (!control) return;
  const min = Number(control.min);
  const max = Number(control.max);
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  const wanted = Number.isFinite(number) ? number : (min + max) / 2;
  control.value = String(Math.min(max, Math.max(min, Math.round(wanted))));
}

const valueOf = (id: string): number => Number(slider(id)?.value ?? NaN);

export class AlertSettingsPage {
  private record: RuleRecord | null = null;
  private name = '';
  private enabled = false;
  private loadSave = false;
  private bannerTimer: ReturnType<typeof setTimeout> | undefined;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly saves: SaveQueue<string>;

  constructor(private readonly deps: AlertPageDeps) {
    this.saves = new SaveQueue((Settings, done) => {
      const fromLoad = this.loadSave;
      this.loadSave = false;
      this.deps.request({ RequestType: 'UpdateNotificationSettings', FId: this.deps.favoriteId!, Settings }, (answer) => {
        console.log('Alert rules saved:', answer === null ? 'failed' : answer.slice(0, 40));
        if (answer !== null && !fromLoad) this.showSaved();
        done();
      });
    });
  }

  /** Binds the controls and loads the favourite. */
  Init(): void {
    this.bind();
    const FID = this.deps.favoriteId;
    if (FID === null) return;
    this.deps.request({ RequestType: 'GetFavoriteById', FID }, (answer) => {
      if (answer === null) return;
      const favorite = readFavoriteAnswer(answer);
      if (!favorite) {
        this.deps.reportError('The favourite could not be read');
        return;
      }
      this.fill(favorite);
    });
  }

  DeInit(): void {
    clearTimeout(this.bannerTimer);
    clearTimeout(this.fadeTimer);
    this.deps.resyncUser();
  }

  /** Writes a control's value into its label; the KP box first switches KP alerts on or off. */
  SliderInput(sliderId: string, labelId: string): void {
    if (sliderId === KP_BOX) {
      this.setKpOff(slider(KP_BOX)?.checked === true);
      const label = $id(labelId);
      if (label) label.textContent = slider(KP[0])?.value ?? '';
      return;
    }
    const label = $id(labelId);
    if (!label) return;
    label.textContent = CLASS_SLIDERS.has(sliderId) ? GetSeeingTransparencyValue(valueOf(sliderId)) : String(valueOf(sliderId));
  }

  SliderTouchEnd(sliderId: string, labelId: string): void {
    this.SliderInput(sliderId, labelId);
    this.SaveNotificationSettings();
  }

  /** Refreshes every label; the KP slider's refresh saves, so every refresh saves once. */
  SetSliders(): void {
    for (const [id, label] of Object.values(SLIDERS)) this.SliderInput(id, label);
    this.SliderTouchEnd(...KP);
    this.SliderInput(...KP_CLOUD);
  }

  /** Converts the controls into the rule record and sends it whole. */
  SaveNotificationSettings(): void {
    const record = this.record;
    if (!record || this.deps.favoriteId === null) return;
    const { temp, speed } = this.deps.units;
    const shownTemp = valueOf(SLIDERS.temperature[0]);
    record.ObservingOptions.Duration = valueOf(SLIDERS.duration[0]);
    record.SunMoonOptions.Sun = valueOf(SLIDERS.sun[0]);
    record.SunMoonOptions.Moon = valueOf(SLIDERS.moon[0]);
    Object.assign(record.WeatherOptions, {
      Cloud: valueOf(SLIDERS.cloud[0]),
      Transparency: TransformTransparencyValue(valueOf(SLIDERS.transparency[0])),
      Seeing: valueOf(SLIDERS.seeing[0]),
      Temp: TempToKelvin(shownTemp, temp),
      DewPoint: shownToSpread(valueOf(SLIDERS.dewPoint[0]), temp, shownTemp),
      Wind: SpeedToMeters(valueOf(SLIDERS.wind[0]), speed),
    });
    record.KPOptions = Object.assign(record.KPOptions ?? {}, { KPValue: valueOf(KP[0]), KPCloud: valueOf(KP_CLOUD[0]) });
    this.saves.push(JSON.stringify(record));
  }

  /** Sets nine controls from a preset, refreshes (which saves) and saves again; KP stays. */
  SetPresetValues(name: PresetName): void {
    const preset = PRESETS[name];
    const { temp, speed } = this.deps.units;
    const kelvin = preset.kelvin;
    setSlider(SLIDERS.duration[0], preset.duration);
    setSlider(SLIDERS.sun[0], preset.sun);
    setSlider(SLIDERS.moon[0], preset.moon);
    setSlider(SLIDERS.cloud[0], preset.cloud);
    setSlider(SLIDERS.transparency[0], preset.transparency);
    setSlider(SLIDERS.seeing[0], preset.seeing);
    setSlider(SLIDERS.temperature[0], KelvinToTemp(kelvin, temp));
    setSlider(SLIDERS.dewPoint[0], preset.dewPoint);
    setSlider(SLIDERS.wind[0], MetersToSpeed(preset.metres, speed));
    this.SetSliders();
    this.SaveNotificationSettings();
  }

  /** A quick option sets one control, refreshes (which saves) and saves again. */
  SetQuickOption(sliderId: string, value: number): void {
    setSlider(sliderId, value);
    this.SetSliders();
    this.SaveNotificationSettings();
  }

  /** Switches the favourite's alerts (1 on, 0 off) and loads the page anew to show the new state. */
  EnableStateChange(State: 0 | 1): void {
    const FID = this.deps.favoriteId;
    if (FID === null) return;
    this.deps.request({ RequestType: 'SetNotifications', FID, State }, (answer) => {
      if (answer === null) return;
      this.deps.reload(`Notifications/manage?id=${FID}&tkn=${Math.floor(Math.random() * 1_000_000_000)}`);
    });
  }

  ShowEnableNotificationFlow(): void {
    this.showBlade('d_EnableNotificationFlow', ENABLE_PAGE_VIEW);
  }

  ShowManageFlow(): void {
    this.showBlade('d_ManageFlow', SETTINGS_PAGE_VIEW);
  }

  HideAllBlades(): void {
    for (const id of ['d_EnableNotificationFlow', 'd_ManageFlow']) {
      const blade = $id(id);
      if (!blade) continue;
      blade.style.display = 'none';
      blade.style.opacity = '0';
    }
  }

  private fill(favorite: { name: string; enabled: boolean; rules: RuleRecord }): void {
    this.name = favorite.name;
    this.enabled = favorite.enabled;
    this.record = favorite.rules;
    for (const id of ['d_EnableName', 'd_SettingsName', 'd_DisableName']) {
      const place = $id(id);
      if (place) place.textContent = this.name;
    }
    if (this.enabled) this.ShowManageFlow();
    else this.ShowEnableNotificationFlow();

    const { temp, speed } = this.deps.units;
    for (const label of document.querySelectorAll('[name="n_TempUnit"]')) label.textContent = temp;
    for (const label of document.querySelectorAll('[name="n_SpeedUnit"]')) label.textContent = speed;
    const setMax = (id: string, max: number) => {
      const control = slider(id);
      if (control) control.max = String(max);
    };
    setMax(SLIDERS.temperature[0], temp === 'F' ? 120 : 49);
    setMax(SLIDERS.dewPoint[0], 25);
    setMax(SLIDERS.wind[0], speed === 'mph' ? 25 : 40);

    const { WeatherOptions: weather, SunMoonOptions: sky, ObservingOptions: observing, KPOptions: kp } = this.record;
    setSlider(SLIDERS.duration[0], observing.Duration);
    setSlider(SLIDERS.sun[0], sky.Sun);
    setSlider(SLIDERS.moon[0], sky.Moon);
    setSlider(SLIDERS.cloud[0], weather.Cloud);
    setSlider(SLIDERS.seeing[0], weather.Seeing);
    setSlider(SLIDERS.transparency[0], ReverseTransparencyTransform(weather.Transparency));
    const kelvin = typeof weather.Temp === 'number' ? weather.Temp : NaN;
    const spread = typeof weather.DewPoint === 'number' ? weather.DewPoint : NaN;
    setSlider(SLIDERS.temperature[0], KelvinToTemp(kelvin, temp));
    setSlider(SLIDERS.dewPoint[0], spreadToShown(spread, temp, kelvin));
    setSlider(SLIDERS.wind[0], typeof weather.Wind === 'number' ? MetersToSpeed(weather.Wind, speed) : NaN);

    const box = slider(KP_BOX);
    if (kp && kp.KPValue === KP_OFF) {
      if (box) box.checked = true;
      this.setKpOff(true);
    } else if (kp) {
      if (box) box.checked = false;
      this.setKpOff(false, kp.KPValue);
      setSlider(KP_CLOUD[0], kp.KPCloud);
    } else {
      setSlider(KP[0], 5);
      setSlider(KP_CLOUD[0], 40);
    }
    // The refresh saves what the controls now hold: clamped, rounded, KP added where it was missing.
    this.loadSave = true;
    this.SetSliders();
  }

  /** KP alerts off (the slider at 20, its row hidden) or on at a value. */
  private setKpOff(off: boolean, value: unknown = KP_ON): void {
    const control = slider(KP[0]);
    const row = $id(KP_ROW);
    if (row) row.style.display = off ? 'none' : '';
    if (!control) return;
    control.max = String(off ? KP_OFF : KP_MAX);
    setSlider(KP[0], off ? KP_OFF : value);
    const label = $id(KP[1]);
    if (label) label.textContent = control.value;
  }

  private showBlade(id: string, pageView: string): void {
    this.HideAllBlades();
    const blade = $id(id);
    if (!blade) return;
    blade.style.display = 'block';
    clearTimeout(this.fadeTimer);
    // One frame at opacity 0 first, so the fade runs.
    this.fadeTimer = setTimeout(() => (blade.style.opacity = '1'), 20);
    this.deps.sendPage(pageView);
  }

  private showSaved(): void {
    const banner = $id('d_SavedBanner');
    if (!banner) return;
    banner.style.display = 'block';
    clearTimeout(this.bannerTimer);
    this.bannerTimer = setTimeout(() => (banner.style.display = 'none'), SAVED_SHOWN_MS);
  }

  private bind(): void {
    for (const [id, label] of [...Object.values(SLIDERS), KP, KP_CLOUD]) {
      const control = slider(id);
      if (!control) continue;
      control.addEventListener('input', () => this.SliderInput(id, label));
      control.addEventListener('change', () => this.SliderTouchEnd(id, label));
      control.addEventListener('touchend', () => this.SliderTouchEnd(id, label));
    }
    slider(KP_BOX)?.addEventListener('change', () => this.SliderTouchEnd(KP_BOX, KP[1]));
    for (const button of document.querySelectorAll<HTMLElement>('[data-preset]')) {
      const name = button.dataset.preset;
      if (name && Object.hasOwn(PRESETS, name)) button.addEventListener('click', () => this.SetPresetValues(name as PresetName));
    }
    for (const button of document.querySelectorAll<HTMLElement>('[data-control]')) {
      const id = button.dataset.control ?? '';
      const value = Number(button.dataset.value);
      button.addEventListener('click', () => this.SetQuickOption(id, value));
    }
    $id('d_EnableButton')?.addEventListener('click', () => this.EnableStateChange(1));
    $id('d_DisableButton')?.addEventListener('click', () => this.EnableStateChange(0));
  }
}
