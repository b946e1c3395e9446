/**
 * What the storage holds after a device's first load (besides the device id and the mini map's
 * overlay), written out here on its own so that tests check the code's tables, not repeat them.
 */
export const FIRST_LOAD_SETTINGS = {
  Setting_Lang: '0',
  Setting_TempUnit: 'F',
  Setting_SpeedUnit: 'M',
  Setting_Time: '12',
  Setting_ISS: 'true',
  Setting_KP: '0',
  d_RDPSCloudSMMO: '1',
  d_CESMMO: '1',
  d_CNBMSMMO: '1',
  d_CNAMSMMO: '0',
  d_CGFSSMMO: '0',
  d_TransparencySMMO: '1',
  d_SeeingSMMO: '1',
  d_WSSMMO: '0',
  d_TempSMMO: '0',
  d_DPSMMO: '0',
  d_SPSMMO: '0',
  d_SmokeSMMO: '1',
  d_SatSMMO: '1',
  d_LPSMMO: '1',
  d_MF_SMMP: '1',
  d_CP_SMMP: '1',
  d_SP_SMMP: '1',
  d_NBM_ENS: '1',
  d_NAM_ENS: '1',
  d_GFS_ENS: '1',
  d_SMO_ENS: '1',
} as const;
