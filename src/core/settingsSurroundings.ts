/**
 * What a changed setting reaches beyond the settings: the page's texts, the overlays whose legends
 * follow the units, the mini map's markers. The application script hands these in once; before
 * that (and on pages without them) a change only stores the setting.
 */
export interface SettingsSurroundings {
  /** The page's texts switch to English (0) or French (1). */
  setLanguage(language: 0 | 1): void;
  /** The overlays whose legends follow the units pick the legend of the chosen units. */
  applyUnitLegends(units: { fahrenheit: boolean; mph: boolean }): void;
  /** The mini map reloads its markers for the chosen marker types. */
  reloadMiniMapMarkers(): void;
}

const NONE: SettingsSurroundings = {
  setLanguage: () => {},
  applyUnitLegends: () => {},
  reloadMiniMapMarkers: () => {},
};

let current: SettingsSurroundings = NONE;

export function useSettingsSurroundings(surroundings: SettingsSurroundings = NONE): void {
  current = surroundings;
}

export function settingsSurroundings(): SettingsSurroundings {
  return current;
}
