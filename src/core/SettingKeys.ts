/**
 * The settings items of the flyout: each item's element id is its storage key. Quick layers show
 * or hide a mini-map button, pins choose the marker types of the mini map, ensemble items choose
 * the members of the ensemble cloud forecast.
 */

/** Quick-layer keys with their defaults (the item names its mini-map button in `data-button`). */
export const QUICK_LAYER_DEFAULTS = [
  ['d_RDPSCloudSMMO', 1],
  ['d_CESMMO', 1],
  ['d_CNBMSMMO', 1],
  ['d_CNAMSMMO', 0],
  ['d_CGFSSMMO', 0],
  ['d_TransparencySMMO', 1],
  ['d_SeeingSMMO', 1],
  ['d_WSSMMO', 0],
  ['d_TempSMMO', 0],
  ['d_DPSMMO', 0],
  ['d_SPSMMO', 0],
  ['d_SmokeSMMO', 1],
  ['d_SatSMMO', 1],
  ['d_LPSMMO', 1],
] as const;

/** Pin keys in the order their marker types join `SmallMapPointFilter`, with that type. */
export const PIN_MARKER_TYPES = [
  ['d_MF_SMMP', 3],
  ['d_CP_SMMP', 1],
  ['d_SP_SMMP', 2],
] as const;

export const ENSEMBLE_KEYS = ['d_NBM_ENS', 'd_NAM_ENS', 'd_GFS_ENS', 'd_SMO_ENS'] as const;

/** What marks the key families among the stored keys. */
export const QUICK_LAYER_MARK = 'SMMO';
export const PIN_MARK = 'SMMP';
export const ENSEMBLE_MARK = '_ENS';

/** Style class of a marked settings item. */
export const SELECTED_ITEM_CLASS = 's_SettingSelectedItem';

/** The flyout's settings with their defaults (the device id's default is the page's temporary id). */
export const SETTING_DEFAULTS = {
  Setting_Lang: '0',
  Setting_TempUnit: 'F',
  Setting_SpeedUnit: 'M',
  Setting_Time: '12',
  Setting_ISS: 'true',
  Setting_KP: '0',
} as const;

/** The texts each flyout setting may hold; a stored text outside them counts as corrupt. */
export const SETTING_VALUES: Record<keyof typeof SETTING_DEFAULTS, readonly string[]> = {
  Setting_Lang: ['0', '1'],
  Setting_TempUnit: ['F', 'C'],
  Setting_SpeedUnit: ['M', 'K'],
  Setting_Time: ['12', '24'],
  Setting_ISS: ['true', '1', '0'],
  Setting_KP: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
};

/**
 * The allowed text a stored or global value stands for, compared loosely as the stored texts are
 * meant to be read: blanks around it do not count, and a number-like text (" 24", "1.0") equals
 * the allowed value of that number. Nothing when it still fits no allowed value.
 */
export function allowedSettingValue(key: keyof typeof SETTING_DEFAULTS, value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') return undefined;
  const text = String(value).trim();
  const allowed = SETTING_VALUES[key];
  if (allowed.includes(text)) return text;
  const number = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(number) ? allowed.find((candidate) => Number(candidate) === number) : undefined;
}
