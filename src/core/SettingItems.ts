/**
 * The settings items of the flyout (quick layers, pins, ensemble members): the element id of each
 * item is its storage key, a marked item is on. Keys left by an older page whose item no longer
 * exists are removed, and the known keys get their defaults back where absent.
 */
import { $id } from './pageHelpers';
import {
  ENSEMBLE_KEYS,
  ENSEMBLE_MARK,
  PIN_MARK,
  PIN_MARKER_TYPES,
  QUICK_LAYER_DEFAULTS,
  QUICK_LAYER_MARK,
  SELECTED_ITEM_CLASS,
} from './SettingKeys';
import { SettingGlobals } from './SettingGlobals';
import { equalsNumber, m_Settings, storedKeys } from './SettingsFramework';
import { settingsSurroundings } from './settingsSurroundings';

function mark(item: HTMLElement, on: boolean): void {
  item.classList.toggle(SELECTED_ITEM_CLASS, on);
}

/** A click on an item: a marked item stores 0, an unmarked one 1. */
function flip(item: HTMLElement): void {
  m_Settings.SaveSetting(item.id, item.classList.contains(SELECTED_ITEM_CLASS) ? 0 : 1);
}

/** A quick-layer item was clicked. */
export function SetMMOverlayOption(item: HTMLElement): void {
  flip(item);
  SetAllMMOverlayOptions();
}

/** A pin item was clicked: the mini map reloads its markers with the new filter at once. */
export function SetMMPinOption(item: HTMLElement): void {
  flip(item);
  SetAllMMPinOptions();
  SetAllENSOptions();
  settingsSurroundings().reloadMiniMapMarkers();
}

/** An ensemble item was clicked. */
export function SetEnsembleMembers(item: HTMLElement): void {
  flip(item);
  SetAllENSOptions();
}

/** Brings the quick-layer items and their mini-map buttons in line with the stored keys. */
export function SetAllMMOverlayOptions(): void {
  applyQuickLayers(true);
}

function applyQuickLayers(repairOnce: boolean): void {
  let deleted = false;
  for (const key of storedKeys().filter((k) => k.includes(QUICK_LAYER_MARK))) {
    const item = $id(key);
    const buttonId = item?.getAttribute('data-button');
    const button = buttonId ? $id(buttonId) : null;
    if (!item || !button) {
      m_Settings.DeleteSetting(key);
      deleted = true;
      continue;
    }
    // "0" (or any text that reads as the number 0) turns a quick layer off; anything else leaves it on.
    const on = !equalsNumber(m_Settings.GetSetting(key), 0);
    mark(item, on);
    button.style.display = on ? '' : 'none';
  }
  if (deleted && repairOnce) writeDefaultsAndApply(false);
}

/** Marks the pin items and rebuilds `SmallMapPointFilter` from the pins that are on. */
export function SetAllMMPinOptions(): void {
  const known = PIN_MARKER_TYPES.map(([key]) => key as string);
  const keys = storedKeys().filter((k) => k.includes(PIN_MARK));
  // The known pins first, in their fixed order, so the filter's order does not hang on the storage's.
  const ordered = [...known.filter((k) => keys.includes(k)), ...keys.filter((k) => !known.includes(k))];
  const filter: number[] = [];
  for (const key of ordered) {
    const item = $id(key);
    if (!item) continue;
    const on = equalsNumber(m_Settings.GetSetting(key), 1);
    mark(item, on);
    const type = PIN_MARKER_TYPES.find(([pin]) => pin === key)?.[1];
    if (on && type !== undefined) filter.push(type);
  }
  SettingGlobals.SmallMapPointFilter = filter;
}

/** Marks the ensemble items by their stored keys. */
export function SetAllENSOptions(): void {
  for (const key of storedKeys().filter((k) => k.includes(ENSEMBLE_MARK))) {
    const item = $id(key);
    if (item) mark(item, equalsNumber(m_Settings.GetSetting(key), 1));
  }
}

/** Writes the defaults of the 21 item keys where absent, then brings every item in line. */
export function SetDefaultMMOverlayOptions(): void {
  writeDefaultsAndApply(true);
}

function writeDefaultsAndApply(repairOnce: boolean): void {
  for (const [key, value] of QUICK_LAYER_DEFAULTS) m_Settings.GetSetting(key, value);
  for (const [key] of PIN_MARKER_TYPES) m_Settings.GetSetting(key, 1);
  for (const key of ENSEMBLE_KEYS) m_Settings.GetSetting(key, 1);
  applyQuickLayers(repairOnce);
  SetAllMMPinOptions();
  SetAllENSOptions();
}
