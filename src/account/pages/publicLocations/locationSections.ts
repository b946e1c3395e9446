import type { LocationFlag } from './types';

/** A section of the view pages: its heading and the set flags it lists, in order, with their texts. */
export interface FlagSection {
  heading: string;
  items: ReadonlyArray<[LocationFlag, string]>;
}

/** The live view page's sections. */
export const LIVE_SECTIONS: readonly FlagSection[] = [
  { heading: 'Best season to visit', items: [['Spring', 'Spring'], ['Summer', 'Summer'], ['Fall', 'Fall'], ['Winter', 'Winter']] },
  { heading: 'Places to stay nearby', items: [['Hotel', 'Hotel'], ['RV', 'RV'], ['Campground', 'Campground'], ['Dispersed', 'Dispersed']] },
  { heading: 'Vehicle info', items: [['Clearance', 'High clearance or 4x4 needed']] },
  {
    heading: 'Pass or permission required',
    items: [['StatePass', 'StatePass'], ['NationPass', 'National Park Pass'], ['ForestPass', 'National Forest Pass'], ['OtherPass', 'Other pass or permission (see details)']],
  },
];

/** The server-rendered view page's sections. */
export const SERVER_SECTIONS: readonly FlagSection[] = [
  { heading: 'Best season to visit', items: [['Summer', 'Summer'], ['Fall', 'Fall'], ['Winter', 'Winter'], ['Spring', 'Spring']] },
  { heading: 'Places to stay nearby', items: [['Hotel', 'Hotel'], ['RV', 'RV'], ['Campground', 'Campground'], ['Dispersed', 'Dispersed camping']] },
  { heading: 'Vehicle info', items: [['Clearance', 'High clearance or 4x4 needed']] },
  {
    heading: 'Pass or permission required',
    items: [['StatePass', 'State or Local Pass'], ['NationPass', 'National Parks Pass'], ['ForestPass', 'National Forest Pass'], ['OtherPass', 'Permission needed, see details']],
  },
];

/** The sections with at least one set flag, each with the texts of its set flags. */
export function shownSections(sections: readonly FlagSection[], flags: Record<LocationFlag, boolean>): Array<{ heading: string; texts: string[] }> {
  return sections.map((section) => ({ heading: section.heading, texts: section.items.filter(([flag]) => flags[flag]).map(([, label]) => label) })).filter((section) => section.texts.length > 0);
}

/** A creation date as year-month-day, month and day without leading zeros, in the device's zone; '' when unreadable. */
export function liveCreatedDate(text: string): string {
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? '' : `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
