/**
 * Canada's provinces and territories for the stand-in's base map: the land boundaries between
 * them, traced along their surveyed meridians and parallels and, where they follow rivers and
 * divides, through a few dozen points each; and a place for each name. No openly licensed package
 * on the registry carries these boundaries, so they are kept here; they are drawn at the detail of
 * a small-scale map, not a survey. Positions are [longitude, latitude].
 */

export type Position = readonly [number, number];

export const PROVINCE_BOUNDARIES: readonly (readonly Position[])[] = [
  // British Columbia | Alberta: the continental divide, then 120° W.
  [
    [-114.06, 49.0], [-114.4, 49.3], [-114.69, 49.63], [-114.72, 50.05], [-115.1, 50.55], [-115.6, 50.95],
    [-116.29, 51.45], [-116.75, 51.75], [-117.35, 52.15], [-118.2, 52.42], [-118.45, 52.89], [-119.0, 53.2],
    [-119.6, 53.55], [-120.0, 53.8], [-120.0, 60.0],
  ],
  // Alberta | Saskatchewan: 110° W.
  [[-110.005, 49.0], [-110.005, 60.0]],
  // Saskatchewan | Manitoba.
  [[-101.36, 49.0], [-101.45, 51.5], [-101.54, 53.5], [-101.88, 55.8], [-102.0, 60.0]],
  // The 60th parallel: Yukon, Northwest Territories and Nunavut to the north of the provinces.
  [[-139.05, 60.0], [-123.82, 60.0], [-120.0, 60.0], [-110.005, 60.0], [-102.0, 60.0], [-94.82, 60.0]],
  // Yukon | Northwest Territories: along the Mackenzie Mountains to the Beaufort Sea.
  [
    [-123.82, 60.0], [-124.6, 60.5], [-125.3, 61.0], [-126.6, 61.6], [-127.6, 62.2], [-128.8, 62.9], [-129.6, 63.4],
    [-130.3, 64.0], [-131.5, 64.4], [-132.6, 64.9], [-132.9, 65.5], [-133.6, 66.1], [-134.0, 66.7], [-135.3, 67.1],
    [-136.1, 67.6], [-136.4, 68.2], [-136.45, 68.9],
  ],
  // Northwest Territories | Nunavut, on the mainland and across Victoria Island.
  [[-102.0, 60.0], [-102.0, 64.2], [-106.0, 64.75], [-110.0, 65.5], [-112.5, 66.35], [-115.0, 67.1], [-117.6, 67.7], [-120.68, 68.0]],
  [[-110.0, 68.75], [-110.0, 72.8]],
  // Manitoba | Ontario: north from Lake of the Woods, then north-east to Hudson Bay.
  [[-95.15, 49.38], [-95.15, 52.83], [-89.0, 56.85]],
  // Ontario | Quebec: up the Ottawa River and Lake Timiskaming, then north to James Bay.
  [
    [-74.47, 45.0], [-74.33, 45.22], [-74.38, 45.57], [-75.0, 45.62], [-75.7, 45.46], [-76.2, 45.52], [-76.7, 45.82],
    [-77.2, 45.96], [-77.7, 46.2], [-78.3, 46.27], [-78.9, 46.3], [-79.2, 46.6], [-79.35, 47.1], [-79.52, 47.55],
    [-79.52, 51.46],
  ],
  // Quebec | New Brunswick.
  [[-69.05, 47.46], [-68.38, 47.92], [-67.6, 47.99], [-67.0, 48.0], [-66.35, 48.07]],
  // New Brunswick | Nova Scotia, across the Isthmus of Chignecto.
  [[-64.4, 45.8], [-64.2, 45.9], [-64.05, 46.0]],
  // Quebec | Newfoundland and Labrador: from Blanc-Sablon along 52° N, then along the divide to Cape Chidley.
  [
    [-57.1, 51.42], [-57.1, 52.0], [-63.8, 52.0], [-63.6, 52.7], [-64.2, 53.0], [-65.2, 52.75], [-66.3, 52.5],
    [-67.2, 53.0], [-67.1, 53.8], [-66.9, 54.5], [-66.5, 55.0], [-66.8, 55.3], [-66.0, 55.9], [-65.3, 56.4],
    [-64.7, 57.2], [-64.2, 58.0], [-63.9, 58.7], [-64.3, 59.5], [-64.5, 60.3],
  ],
];

export interface RegionLabel {
  name: string;
  /** The postal abbreviation that small-scale maps show. */
  abbr: string;
  position: Position;
}

export const PROVINCE_LABELS: readonly RegionLabel[] = [
  { name: 'British Columbia', abbr: 'BC', position: [-124.5, 54.3] },
  { name: 'Alberta', abbr: 'AB', position: [-114.8, 55.0] },
  { name: 'Saskatchewan', abbr: 'SK', position: [-105.9, 54.5] },
  { name: 'Manitoba', abbr: 'MB', position: [-97.9, 55.0] },
  { name: 'Ontario', abbr: 'ON', position: [-86.0, 50.3] },
  { name: 'Quebec', abbr: 'QC', position: [-72.0, 52.5] },
  { name: 'New Brunswick', abbr: 'NB', position: [-66.4, 46.6] },
  { name: 'Nova Scotia', abbr: 'NS', position: [-63.4, 45.1] },
  { name: 'Prince Edward Island', abbr: 'PE', position: [-63.3, 46.4] },
  { name: 'Newfoundland and Labrador', abbr: 'NL', position: [-61.5, 53.6] },
  { name: 'Yukon', abbr: 'YT', position: [-135.5, 63.5] },
  { name: 'Northwest Territories', abbr: 'NT', position: [-119.5, 64.2] },
  { name: 'Nunavut', abbr: 'NU', position: [-97.0, 65.0] },
];
