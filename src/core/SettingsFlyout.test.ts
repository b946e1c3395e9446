/*
 * Drives the settings flyout as a user would, by clicking rows and items of a page fixture, then
 * checks what reached `localStorage`, `SettingGlobals`, the marks on the elements and the
 * functions handed in as surroundings. Storage, the globals and the mini-map state outlive a
 * single test, so each test starts from emptied storage, a new fixture and a full load. Most tests
 * go through real clicks; a few call a setter or the load again to reach a repair or a missing
 * element.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { overlayCatalogue } from '../maps/OverlayCatalogue';
import { reloadMiniMapMarkers } from '../maps/SmallMap';
import { SmallMapState, type NamedMap } from '../maps/SmallMapState';
import { useTestStorageRoot } from '../maps/testing/overlayFixtures';
import { applyUnitLegends } from '../maps/unitLegends';
import { providers } from './providers';
import { SettingGlobals } from './SettingGlobals';
import { useSettingsSurroundings } from './settingsSurroundings';
import { SetDefaultKP, UnitLocalize, WireSettingsFlyout } from './SettingsFlyout';
import { m_Settings } from './SettingsFramework';
import { LoadSettings } from './SettingsLoad';
import { installFlyoutFixture, isMarked } from './testing/flyoutFixture';

const OVERLAY = '{"DeepLinkName":"cloud","ModelRunTime":"2022080212"}';
const win = window as unknown as Record<string, unknown>;
const SetLanguage = vi.fn();

/**
 * An id that is not on the page makes this do nothing, so only the assertions after a click show
 * that it landed.
 */
function click(id: string): void {
  document.getElementById(id)?.click();
}

beforeAll(useTestStorageRoot);
// The order matters: storage is emptied before the load so the defaults are written anew, and the
// fixture stands before it because the load deletes quick-layer keys whose item or button it
// cannot find. Wiring comes last, on the elements of this fixture.
beforeEach(() => {
  localStorage.clear();
  SetLanguage.mockReset();
  // As the page wires them: the texts, the overlays' legends and the mini map's markers.
  useSettingsSurroundings({ setLanguage: (language) => SetLanguage(language), applyUnitLegends, reloadMiniMapMarkers });
  installFlyoutFixture();
  win.TempDeviceId = 'device-0001';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  LoadSettings(OVERLAY);
  WireSettingsFlyout();
});

// Without the reset, the map set by one pin test would still be there for the test that needs
// none.
afterEach(() => {
  delete win.TempDeviceId;
  SmallMapState.smallMap = undefined;
});

describe('flyout rows', () => {
  // Columns: clicked row, storage key, stored text, global, its value, and the other row of the
  // pair. The ISS row is the one where text and global differ: "0" is stored, but the global is
  // the boolean false.
  test.each<[string, string, string, keyof typeof SettingGlobals, unknown, string]>([
    ['d_FrenchOption', 'Setting_Lang', '1', 'Setting_Lang', '1', 'd_EnglishOption'],
    ['d_Celsius', 'Setting_TempUnit', 'C', 'Setting_TempUnit', 'C', 'd_Fahrenheit'],
    ['d_KilometersPerHour', 'Setting_SpeedUnit', 'K', 'Setting_SpeedUnit', 'K', 'd_MilesPerHour'],
    ['d_24hour', 'Setting_Time', '24', 'Setting_Time', '24', 'd_12hour'],
    ['d_ISSOff', 'Setting_ISS', '0', 'Setting_ISS', false, 'd_ISSOn'],
  ])('a click on %s stores %s = %j, sets the global, marks the pair and asks for a rebuild', (id, key, value, global, globalValue, other) => {
    expect(SettingGlobals.RefreshForecastSettingChanged).toBe(false);
    click(id);
    expect(localStorage.getItem(key)).toBe(value);
    expect(SettingGlobals[global]).toBe(globalValue);
    expect(isMarked(id, 's_UnitSettingSelected')).toBe(true);
    expect(isMarked(other, 's_UnitSettingDeselected')).toBe(true);
    expect(isMarked(other, 's_UnitSettingSelected')).toBe(false);
    expect(SettingGlobals.RefreshForecastSettingChanged).toBe(true);
  });

  test('choosing back the first of a pair marks it again', () => {
    click('d_ISSOff');
    click('d_ISSOn');
    // The click stores "1", not the default text "true"; both are allowed texts for this key.
    expect(localStorage.getItem('Setting_ISS')).toBe('1');
    expect(SettingGlobals.Setting_ISS).toBe(true);
    expect(isMarked('d_ISSOn', 's_UnitSettingSelected')).toBe(true);
    expect(isMarked('d_ISSOff', 's_UnitSettingDeselected')).toBe(true);
  });

  test('the language rows switch the page language too', () => {
    click('d_FrenchOption');
    click('d_EnglishOption');
    // The setter passes numbers, while storage holds the language as text.
    expect(SetLanguage.mock.calls).toEqual([[1], [0]]);
  });

  test('choosing a KP threshold stores it and asks for a rebuild', () => {
    const list = document.getElementById('d_KPIndexSelection') as HTMLSelectElement;
    list.value = '4';
    // Setting `value` from code fires no change event, so the test sends one itself.
    list.dispatchEvent(new Event('change'));
    expect(localStorage.getItem('Setting_KP')).toBe('4');
    expect(SettingGlobals.Setting_KP).toBe('4');
    expect(SettingGlobals.RefreshForecastSettingChanged).toBe(true);
  });

  test('a KP list that cannot be set is logged, and the value is still stored', () => {
    document.getElementById('d_KPIndexSelection')?.remove();
    SetDefaultKP(3);
    expect(localStorage.getItem('Setting_KP')).toBe('3');
    expect(console.log).toHaveBeenCalledWith('The KP list could not be set: it is not on this page.');
  });

  test('wiring twice does not run a setter twice', () => {
    // Set-up has already wired the flyout once, so this is the second wiring; a doubled listener
    // would give two calls.
    WireSettingsFlyout();
    click('d_FrenchOption');
    expect(SetLanguage).toHaveBeenCalledTimes(1);
  });
});

describe('UnitLocalize', () => {
  // The mixed third row shows that temperature picks the first two legends and speed the last two.
  test.each([
    ['F', 'M', ['d_GroundTemperatureUS', 'd_DewPointDepressionUS', 'd_JetStreamLegendUS', 'd_WindSpeedUS']],
    ['C', 'K', ['d_GroundTemperatureMetric', 'd_DewPointDepressionMetric', 'd_JetStreamLegendMetric', 'd_WindSpeedMetric']],
    ['C', 'M', ['d_GroundTemperatureMetric', 'd_DewPointDepressionMetric', 'd_JetStreamLegendUS', 'd_WindSpeedUS']],
  ])('temperature %s and speed %s pick the legends %j', (temperature, speed, legends) => {
    const { CMCGROUNDTEMP, CMCDEWDEPRESSION, JETSTREAM, CMCWINDSPEED } = overlayCatalogue().records;
    // Emptied so that the legends found later come from the clicks, not from the load. In the F
    // and M row both clicks choose the default again, and the legends must still be filled.
    for (const record of [CMCGROUNDTEMP, CMCDEWDEPRESSION, JETSTREAM, CMCWINDSPEED]) record.Legend = '';
    click(temperature === 'F' ? 'd_Fahrenheit' : 'd_Celsius');
    click(speed === 'M' ? 'd_MilesPerHour' : 'd_KilometersPerHour');
    expect([CMCGROUNDTEMP.Legend, CMCDEWDEPRESSION.Legend, JETSTREAM.Legend, CMCWINDSPEED.Legend]).toEqual(legends);
  });

  test('does nothing before the map code has loaded', () => {
    useSettingsSurroundings();
    expect(() => UnitLocalize()).not.toThrow();
    expect(window.CMCGROUNDTEMP).toBeUndefined();
  });
});

describe('settings items', () => {
  // The two items start from opposite defaults: `d_CNAMSMMO` from 0, so a click turns it on, and
  // `d_RDPSCloudSMMO` from 1, so a click turns it off.
  test('a quick-layer click flips its key, its mark and its mini-map button, with no rebuild', () => {
    click('d_CNAMSMMO');
    expect(localStorage.getItem('d_CNAMSMMO')).toBe('1');
    expect(isMarked('d_CNAMSMMO')).toBe(true);
    expect(document.getElementById('d_SmallMapOverlayNAMCloud')?.style.display).toBe('');
    click('d_RDPSCloudSMMO');
    expect(localStorage.getItem('d_RDPSCloudSMMO')).toBe('0');
    expect(isMarked('d_RDPSCloudSMMO')).toBe(false);
    expect(document.getElementById('d_SmallMapOverlayCloud')?.style.display).toBe('none');
    expect(SettingGlobals.RefreshForecastSettingChanged).toBe(false);
  });

  test('turning a pin type off reloads the mini map markers at once without that type', () => {
    const MapInteractionEnd = vi.fn();
    const smallMap = {} as NamedMap;
    SmallMapState.smallMap = smallMap;
    providers.provide('MapInteractionEnd', MapInteractionEnd);
    click('d_CP_SMMP');
    expect(localStorage.getItem('d_CP_SMMP')).toBe('0');
    expect(isMarked('d_CP_SMMP')).toBe(false);
    expect(SettingGlobals.SmallMapPointFilter).toEqual([3, 2]);
    // Checked before the second click, which would reload the markers again and break the exact
    // count.
    expect(MapInteractionEnd).toHaveBeenCalledExactlyOnceWith(undefined, smallMap, true, [3, 2]);
    click('d_CP_SMMP');
    // Type 1 returns to the middle, not the end, because the filter is rebuilt in the fixed pin
    // order 3, 1, 2 on each click.
    expect(SettingGlobals.SmallMapPointFilter).toEqual([3, 1, 2]);
  });

  test('a pin click before the mini map exists changes the filter and calls nothing', () => {
    const MapInteractionEnd = vi.fn();
    providers.provide('MapInteractionEnd', MapInteractionEnd);
    click('d_MF_SMMP');
    expect(SettingGlobals.SmallMapPointFilter).toEqual([1, 2]);
    expect(MapInteractionEnd).not.toHaveBeenCalled();
  });

  test('an ensemble item flips its key and asks for a rebuild', () => {
    click('d_GFS_ENS');
    expect(localStorage.getItem('d_GFS_ENS')).toBe('0');
    expect(isMarked('d_GFS_ENS')).toBe(false);
    expect(isMarked('d_NBM_ENS')).toBe(true);
    expect(SettingGlobals.RefreshForecastSettingChanged).toBe(true);
  });

  test('a quick-layer key left by an older page is deleted at load; the others keep their values', () => {
    localStorage.setItem('d_SatIRSMMO', '1');
    // Both kept values are the opposite of their defaults (0 and 1), so a repair that overwrote
    // present keys would show here.
    localStorage.setItem('d_TempSMMO', '1');
    localStorage.setItem('d_SeeingSMMO', '0');
    LoadSettings(OVERLAY);
    expect(localStorage.getItem('d_SatIRSMMO')).toBeNull();
    expect(localStorage.getItem('d_TempSMMO')).toBe('1');
    expect(localStorage.getItem('d_SeeingSMMO')).toBe('0');
    expect(document.getElementById('d_SmallMapOverlaySeeing')?.style.display).toBe('none');
  });

  // The load finds the key without its button and deletes it, then the repair writes the default 1
  // back and deletes it a second time. That second pass runs with `repairOnce` false, which ends
  // it; otherwise writing and deleting would go on without end.
  test('a quick layer whose button is missing from the page is deleted twice, then the repair stops', () => {
    document.getElementById('d_SmallMapOverlayLight')?.remove();
    const removeItem = vi.spyOn(m_Settings, 'DeleteSetting');
    LoadSettings(OVERLAY);
    expect(removeItem.mock.calls.filter(([key]) => key === 'd_LPSMMO')).toHaveLength(2);
    expect(localStorage.getItem('d_LPSMMO')).toBeNull();
    expect(localStorage.getItem('d_SmokeSMMO')).toBe('1');
  });
});
