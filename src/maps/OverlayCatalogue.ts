/**
 * The catalogue of overlays both maps can show. The records are page-wide and mutable: they keep
 * the step at which an overlay opens next, the run time last given to the mini map, the satellite
 * frame range and the legend of the unit settings. Engines work on copies and never write back.
 */
import { hostAddress } from '../core/ClientConfig';
import { OVERLAY_FIELDS, type OverlayDescriptor } from './types';

/** Run trackers under the storage root; each file holds only the latest run time. */
export const RUN_TRACKERS = {
  mainModel: 'trackers/F_FastForecast.txt',
  hourly: 'trackers/HourForecast.txt',
  gfsTiles: 'trackers/GFSMainlineTiles.txt',
} as const;

export type OverlayName =
  | 'CCCLOUD'
  | 'CMCCLOUDFULL'
  | 'GFSSFLUXCLOUD'
  | 'NAMCLOUD'
  | 'NBMCLOUD'
  | 'PRESSURETRANSPARENCY'
  | 'SMOKE'
  | 'CMCSEEING'
  | 'CMCGROUNDTEMP'
  | 'CMCDEWDEPRESSION'
  | 'CMCWINDSPEED'
  | 'GFSCLOUD'
  | 'LIGHT'
  | 'JETSTREAM'
  | 'CMCSURFACEPRESSURE'
  | 'GOES16VIS';

/** Catalogue members in list order; the surface-pressure and satellite records are not members. */
const OVERLAY_MEMBERS = [
  'CCCLOUD',
  'CMCCLOUDFULL',
  'GFSSFLUXCLOUD',
  'NAMCLOUD',
  'NBMCLOUD',
  'PRESSURETRANSPARENCY',
  'SMOKE',
  'CMCSEEING',
  'CMCGROUNDTEMP',
  'CMCDEWDEPRESSION',
  'CMCWINDSPEED',
  'GFSCLOUD',
  'LIGHT',
  'JETSTREAM',
] as const satisfies readonly OverlayName[];

export interface OverlayCatalogue {
  records: Record<OverlayName, OverlayDescriptor>;
  /** The members, in list order: found by short name, reset, and moved by locking. */
  m_OverlayArray: OverlayDescriptor[];
}

type RecordValues = Pick<
  OverlayDescriptor,
  'Title' | 'DeepLinkName' | 'TileURI' | 'Legend' | 'FilterHTML' | 'ButtonHTML' | 'SmallButtonHTML' | 'ControlHeight'
> &
  Partial<OverlayDescriptor> & { tracker?: keyof typeof RUN_TRACKERS };

/** A record in field order; the defaults are those of the main-model records. */
function overlayRecord(root: string, v: RecordValues): OverlayDescriptor {
  const TimeStart = v.TimeStart ?? 3;
  return {
    Title: v.Title,
    Legend: v.Legend,
    ControlHeight: v.ControlHeight,
    CanScrub: v.CanScrub ?? true,
    DynamicStart: false,
    CurrentIndex: TimeStart,
    TimeStart,
    TimeStep: v.TimeStep ?? 1,
    MaxStep: v.MaxStep ?? 84,
    MinZoom: v.MinZoom ?? 4,
    MaxZoom: v.MaxZoom ?? 4,
    OverlayOpacity: v.OverlayOpacity ?? 0.5,
    ModelRunTimeURI: root + RUN_TRACKERS[v.tracker ?? 'mainModel'],
    ModelRunTime: '',
    TileURI: v.TileURI,
    MapType: v.MapType ?? 'dark',
    TimeFunction: v.TimeFunction ?? 'ModelOffset',
    IndexLockingGroup: v.IndexLockingGroup ?? 'CMC',
    DefaultZoom: -1,
    FilterHTML: v.FilterHTML,
    ButtonHTML: v.ButtonHTML,
    SmallButtonHTML: v.SmallButtonHTML,
    DeepLinkName: v.DeepLinkName,
  };
}

/** Each record's own values, in catalogue order; the rest are the defaults of `overlayRecord`. */
const RECORD_VALUES: Record<OverlayName, RecordValues> = {
  CCCLOUD: {
    Title: 'mp34', DeepLinkName: 'ensemble', TileURI: 'cmcgribtiles{RUNTIME}/CombinedCloud_{X}_{Y}_{Z}_{TIME}.png',
    OverlayOpacity: 0.9, Legend: 'd_CCCloudLegend', FilterHTML: 'd_CCCloudFilter', ButtonHTML: 'd_CloudToggle',
    SmallButtonHTML: 'd_SmallMapOverlayCCCloud', ControlHeight: 155,
  },
  CMCCLOUDFULL: {
    Title: 'f1', DeepLinkName: 'cloud', TileURI: 'cmcgribtiles{RUNTIME}/cloud_v2TileKey_{X}_{Y}_{Z}_{TIME}.png',
    OverlayOpacity: 0.6, Legend: '', FilterHTML: 'd_CMCCloudFilter', ButtonHTML: 'd_CloudToggle',
    SmallButtonHTML: 'd_SmallMapOverlayCloud', ControlHeight: 90,
  },
  GFSSFLUXCLOUD: {
    Title: 'f1.3', DeepLinkName: 'gfscloud', TileURI: 'cmcgribtiles{RUNTIME}/gfs_sflux_cloud_{X}_{Y}_{Z}_{TIME}.png',
    OverlayOpacity: 0.6, Legend: '', FilterHTML: 'd_GFSCloudFilter', ButtonHTML: 'd_CloudToggle',
    SmallButtonHTML: 'd_SmallMapOverlayGFSCloud', ControlHeight: 90,
  },
  NAMCLOUD: {
    Title: 'f1.2', DeepLinkName: 'namcloud', TileURI: 'cmcgribtiles{RUNTIME}/nam_cloud_{X}_{Y}_{Z}_{TIME}.png',
    OverlayOpacity: 0.6, Legend: '', FilterHTML: 'd_NAMCloudFilter', ButtonHTML: 'd_CloudToggle',
    SmallButtonHTML: 'd_SmallMapOverlayNAMCloud', ControlHeight: 90,
  },
  NBMCLOUD: {
    Title: 'f1.1', DeepLinkName: 'nbmcloud', TileURI: 'hourgribtiles{RUNTIME}/nbm_cloud_{X}_{Y}_{Z}_{TIME}.png',
    tracker: 'hourly', TimeStart: 1, MaxStep: 36,
    OverlayOpacity: 0.6, Legend: '', FilterHTML: 'd_NBMCloudFilter', ButtonHTML: 'd_CloudToggle',
    SmallButtonHTML: 'd_SmallMapOverlayNBMCloud', ControlHeight: 90,
  },
  PRESSURETRANSPARENCY: {
    Title: 'f2', DeepLinkName: 'transparency', TileURI: 'cmcgribtiles{RUNTIME}/transparency_{X}_{Y}_{Z}_{TIME}.png',
    OverlayOpacity: 0.65, Legend: 'd_TransparencyLegendTable', FilterHTML: 'd_TransparencyBetaFilter',
    ButtonHTML: 'd_TransparencyToggle', SmallButtonHTML: 'd_SmallMapOverlayTransparency', ControlHeight: 123,
  },
  SMOKE: {
    Title: 'mp0', DeepLinkName: 'smoke', TileURI: 'cmcgribtiles{RUNTIME}/smoke_{X}_{Y}_{Z}_{TIME}.png',
    MaxStep: 48,
    OverlayOpacity: 0.65, Legend: 'd_SmokeLegend', FilterHTML: 'd_SmokeFilter', ButtonHTML: 'd_TransparencyToggle',
    SmallButtonHTML: 'd_SmallMapOverlaySmoke', ControlHeight: 123,
  },
  CMCSEEING: {
    Title: 'f0', DeepLinkName: 'seeing', TileURI: 'cmcgribtiles{RUNTIME}/seeing_1_{X}_{Y}_{Z}_{TIME}.png',
    Legend: 'd_SeeingLegendTable', FilterHTML: '', ButtonHTML: 'd_SeeingToggle',
    SmallButtonHTML: 'd_SmallMapOverlaySeeing', ControlHeight: 123,
  },
  CMCGROUNDTEMP: {
    Title: 'f4', DeepLinkName: 'gtemp', TileURI: 'cmcgribtiles{RUNTIME}/tmp_tgl_2_{X}_{Y}_{Z}_{TIME}.png',
    Legend: 'd_GroundTemperatureUS', FilterHTML: 'd_GroundTempFilter', ButtonHTML: 'd_GroundToggle',
    SmallButtonHTML: 'd_SmallMapOverlayTemp', ControlHeight: 120,
  },
  CMCDEWDEPRESSION: {
    Title: 'mp14', DeepLinkName: 'gdew', TileURI: 'cmcgribtiles{RUNTIME}/depr_tgl_2_{X}_{Y}_{Z}_{TIME}.png',
    Legend: 'd_DewPointDepressionUS', FilterHTML: 'd_GroundDewPointDepressionFilter', ButtonHTML: 'd_GroundToggle',
    SmallButtonHTML: 'd_SmallMapOverlayDP', ControlHeight: 120,
  },
  CMCWINDSPEED: {
    Title: 'f3', DeepLinkName: 'gwindspeed', TileURI: 'cmcgribtiles{RUNTIME}/wind_tgl_10_{X}_{Y}_{Z}_{TIME}.png',
    Legend: 'd_WindSpeedUS', FilterHTML: 'd_GroundWindFilter', ButtonHTML: 'd_GroundToggle',
    SmallButtonHTML: 'd_SmallMapOverlayWind', ControlHeight: 120,
  },
  GFSCLOUD: {
    Title: 'mp15', DeepLinkName: 'gfslongcloud', TileURI: 'gfstiles{RUNTIME}/cloudcover_{X}_{Y}_{Z}_{TIME}.png',
    tracker: 'gfsTiles', TimeStart: 3, TimeStep: 3, MaxStep: 240, IndexLockingGroup: '',
    OverlayOpacity: 0.8, Legend: '', FilterHTML: 'd_GFSLongCloudFilter', ButtonHTML: 'd_CloudToggle',
    SmallButtonHTML: '', ControlHeight: 90,
  },
  LIGHT: {
    Title: 'mp16', DeepLinkName: 'light', TileURI: 'lightpollutiontiles/tile_{Z}_{X}_{Y}.png?v={RAND}',
    tracker: 'gfsTiles', CanScrub: false, TimeStart: 0, TimeStep: 0, MaxStep: 0, MaxZoom: 6, IndexLockingGroup: '',
    TimeFunction: '', MapType: 'terrain',
    OverlayOpacity: 0.4, Legend: 'd_LightPollutionLegend', FilterHTML: '', ButtonHTML: 'd_LightToggle',
    SmallButtonHTML: 'd_SmallMapOverlayLight', ControlHeight: 110,
  },
  JETSTREAM: {
    Title: 'mp21', DeepLinkName: 'jetstream', TileURI: 'gfstiles{RUNTIME}/jetstream_{X}_{Y}_{Z}_{TIME}.png',
    tracker: 'gfsTiles', TimeStart: 6, TimeStep: 6, MaxStep: 96, IndexLockingGroup: '',
    OverlayOpacity: 0.7, Legend: 'd_JetStreamLegendUS', FilterHTML: '', ButtonHTML: 'd_JetStreamToggle',
    SmallButtonHTML: '', ControlHeight: 120,
  },
  CMCSURFACEPRESSURE: {
    Title: 'mp35', DeepLinkName: 'gpressure', TileURI: 'cmcgribtiles{RUNTIME}/surf_pres_{X}_{Y}_{Z}_{TIME}.png',
    Legend: 'd_SurfacePressure', FilterHTML: 'd_GroundSurfacePressure', ButtonHTML: 'd_GroundToggle',
    SmallButtonHTML: 'd_SmallMapOverlaySP', ControlHeight: 120,
  },
  GOES16VIS: {
    Title: 'mp20', DeepLinkName: 'svis', TileURI: 'sattiles/{TIME}/tile_{Z}_{X}_{Y}.png',
    tracker: 'gfsTiles', TimeStart: 0, TimeStep: 1, MaxStep: 0, MaxZoom: 6, IndexLockingGroup: '',
    TimeFunction: 'Satellite',
    OverlayOpacity: 1, Legend: '', FilterHTML: 'd_SatGOES16VISFilter', ButtonHTML: 'd_IRToggle',
    SmallButtonHTML: 'd_SmallMapOverlaySat', ControlHeight: 90,
  },
};

/** Sixteen fresh records with their trackers under the given storage root (ending in "/"). */
export function createOverlayCatalogue(root: string): OverlayCatalogue {
  const records = {} as Record<OverlayName, OverlayDescriptor>;
  for (const name of Object.keys(RECORD_VALUES) as OverlayName[]) records[name] = overlayRecord(root, RECORD_VALUES[name]);
  return { records, m_OverlayArray: OVERLAY_MEMBERS.map((name) => records[name]) };
}

let pageCatalogue: OverlayCatalogue | undefined;

/** The page's catalogue, made on first use against the configured storage root. */
export function overlayCatalogue(): OverlayCatalogue {
  pageCatalogue ??= createOverlayCatalogue(hostAddress('cdnRoot'));
  return pageCatalogue;
}

/** The first member whose short name is exactly the given one; nothing when no member has it. */
export function DeepLinkNameToMapLayer(name: string): OverlayDescriptor | undefined {
  return overlayCatalogue().m_OverlayArray.find((record) => record.DeepLinkName === name);
}

/** Every member forgets its run and returns to its first step (before every forecast request). */
export function ResetLayers(): void {
  for (const record of overlayCatalogue().m_OverlayArray) {
    record.ModelRunTime = '';
    record.CurrentIndex = record.TimeStart;
  }
}

/** The stored form of a record: its JSON text with the fields in their order. */
export function StoredOverlayText(record: OverlayDescriptor): string {
  return JSON.stringify(record, [...OVERLAY_FIELDS]);
}

/** Default of the stored mini-map choice: the full cloud record with the run "2022080212". */
export function DefaultSmallMapOverlayText(): string {
  return StoredOverlayText({ ...overlayRecord(hostAddress('cdnRoot'), RECORD_VALUES.CMCCLOUDFULL), ModelRunTime: '2022080212' });
}

/**
 * The short name of a stored mini-map choice, the only field readers use; nothing when the text
 * does not parse to a record with a textual `DeepLinkName`.
 */
export function StoredOverlayDeepLinkName(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const name = (parsed as Record<string, unknown>).DeepLinkName;
    return typeof name === 'string' ? name : undefined;
  } catch {
    return undefined;
  }
}
