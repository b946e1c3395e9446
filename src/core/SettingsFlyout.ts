/**
 * The setters behind the settings flyout's rows: each stores its value, sets the page global and
 * marks the row's controls. A click on a row that changes the forecast's look also raises
 * `RefreshForecastSettingChanged`, so the forecast is rebuilt once, when the flyout closes.
 */
import { $id } from './pageHelpers';
import { SettingGlobals } from './SettingGlobals';
import { settingsSurroundings } from './settingsSurroundings';
import { SetEnsembleMembers, SetMMOverlayOption, SetMMPinOption } from './SettingItems';
import { ENSEMBLE_KEYS, PIN_MARKER_TYPES, QUICK_LAYER_DEFAULTS } from './SettingKeys';
import { equalsNumber, m_Settings } from './SettingsFramework';

const SELECTED = 's_UnitSettingSelected';
const DESELECTED = 's_UnitSettingDeselected';

/** Marks the chosen span of a pair; missing spans are skipped. */
function markPair(chosenId: string, otherId: string): void {
  const chosen = $id(chosenId);
  const other = $id(otherId);
  chosen?.classList.add(SELECTED);
  chosen?.classList.remove(DESELECTED);
  other?.classList.add(DESELECTED);
  other?.classList.remove(SELECTED);
}

/** 0 English, 1 French. */
export function SetDefaultLanguage(language: number | string): void {
  m_Settings.SaveSetting('Setting_Lang', language);
  SettingGlobals.Setting_Lang = String(language);
  if (equalsNumber(language, 0)) markPair('d_EnglishOption', 'd_FrenchOption');
  else markPair('d_FrenchOption', 'd_EnglishOption');
}

/** "F" or "C". */
export function SetDefaultTemperatureUnit(unit: string): void {
  m_Settings.SaveSetting('Setting_TempUnit', unit);
  SettingGlobals.Setting_TempUnit = unit;
  if (unit === 'F') markPair('d_Fahrenheit', 'd_Celsius');
  else markPair('d_Celsius', 'd_Fahrenheit');
  UnitLocalize();
}

/** "M" (mph) or "K" (km/h). */
export function SetDefaultSpeedUnit(unit: string): void {
  m_Settings.SaveSetting('Setting_SpeedUnit', unit);
  SettingGlobals.Setting_SpeedUnit = unit;
  if (unit === 'M') markPair('d_MilesPerHour', 'd_KilometersPerHour');
  else markPair('d_KilometersPerHour', 'd_MilesPerHour');
  UnitLocalize();
}

/** 12 or 24 (hour clock). */
export function SetDefaultTime(hours: number | string): void {
  m_Settings.SaveSetting('Setting_Time', hours);
  SettingGlobals.Setting_Time = String(hours);
  if (equalsNumber(hours, 12)) markPair('d_12hour', 'd_24hour');
  else markPair('d_24hour', 'd_12hour');
}

/** 1 (or "true") shows the space-station passes, 0 hides them; a stored "0" still means off. */
export function SetDefaultISS(value: number | string | boolean): void {
  m_Settings.SaveSetting('Setting_ISS', value);
  const on = !equalsNumber(value, 0);
  SettingGlobals.Setting_ISS = on;
  if (on) markPair('d_ISSOn', 'd_ISSOff');
  else markPair('d_ISSOff', 'd_ISSOn');
}

/** 0 to 9: the lowest KP index that is marked (9 never). */
export function SetDefaultKP(kp: number | string): void {
  m_Settings.SaveSetting('Setting_KP', kp);
  SettingGlobals.Setting_KP = String(kp);
  const list = $id('d_KPIndexSelection');
  if (!(list instanceof HTMLSelectElement)) {
    console.log('The KP list could not be set: it is not on this page.');
    return;
  }
  list.value = String(kp);
  if (list.value !== String(kp)) console.log(`The KP list has no entry ${String(kp)}.`);
}

/** The mini map's overlay, as the JSON text of its descriptor. */
export function SetDefaultSmallMapOverlay(descriptorText: string): void {
  m_Settings.SaveSetting('Setting_SmallMapOverlay', descriptorText);
  SettingGlobals.Setting_SmallMapOverlay = descriptorText;
}

/** Picks the unit-dependent legends of the overlays; nothing while the map code has not been wired. */
export function UnitLocalize(): void {
  try {
    const fahrenheit = m_Settings.GetSetting('Setting_TempUnit') === 'F';
    const mph = m_Settings.GetSetting('Setting_SpeedUnit') === 'M';
    settingsSurroundings().applyUnitLegends({ fahrenheit, mph });
  } catch (error) {
    console.log('The unit legends could not be set:', error);
  }
}

function refreshWhenClosed(): void {
  SettingGlobals.RefreshForecastSettingChanged = true;
}

function onClick(id: string, action: (element: HTMLElement) => void): void {
  const element = $id(id);
  // A property, not a listener: wiring the flyout again replaces the handler instead of adding one.
  if (element) element.onclick = () => action(element);
}

/** Connects the flyout's rows to their setters. */
export function WireSettingsFlyout(): void {
  const language = (value: 0 | 1): void => {
    SetDefaultLanguage(value);
    settingsSurroundings().setLanguage(value);
  };
  const pairs: Array<[string, () => void]> = [
    ['d_EnglishOption', () => language(0)],
    ['d_FrenchOption', () => language(1)],
    ['d_KilometersPerHour', () => SetDefaultSpeedUnit('K')],
    ['d_MilesPerHour', () => SetDefaultSpeedUnit('M')],
    ['d_Celsius', () => SetDefaultTemperatureUnit('C')],
    ['d_Fahrenheit', () => SetDefaultTemperatureUnit('F')],
    ['d_24hour', () => SetDefaultTime(24)],
    ['d_12hour', () => SetDefaultTime(12)],
    ['d_ISSOn', () => SetDefaultISS(1)],
    ['d_ISSOff', () => SetDefaultISS(0)],
  ];
  for (const [id, set] of pairs) {
    onClick(id, () => {
      set();
      refreshWhenClosed();
    });
  }
  const kpList = $id('d_KPIndexSelection');
  if (kpList instanceof HTMLSelectElement) {
    kpList.onchange = () => {
      SetDefaultKP(kpList.value);
      refreshWhenClosed();
    };
  }
  for (const key of ENSEMBLE_KEYS) {
    onClick(key, (item) => {
      SetEnsembleMembers(item);
      refreshWhenClosed();
    });
  }
  for (const [key] of QUICK_LAYER_DEFAULTS) onClick(key, SetMMOverlayOption);
  for (const [key] of PIN_MARKER_TYPES) onClick(key, SetMMPinOption);
}
