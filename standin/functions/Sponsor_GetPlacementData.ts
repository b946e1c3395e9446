import { escapeHtml } from '../../src/core/pageHelpers';
import { operation, type StandInFunction } from '../frame/StandInFunction';

/** The placements of the older server-rendered sponsor system, each with the words its banner shows. */
const PLACEMENTS = [
  ['mobile_mid_bar_v2', 'Tonight\u2019s forecast is brought to you by'],
  ['browser_mid_bar_v2', 'Tonight\u2019s forecast is brought to you by'],
  ['browser_bottom_bar', 'Clear skies from'],
  ['competition_top_bar_v2', 'This month\u2019s competition is sponsored by'],
  ['intro_bottom_bar_v2', 'New features, thanks to'],
] as const;

/**
 * `/api/Sponsor_GetPlacementData`: the markup of the five placements, each a banner naming the
 * sponsor whose card comes first in the rotation.
 */
export const Sponsor_GetPlacementData: StandInFunction = {
  name: 'Sponsor_GetPlacementData',
  method: 'POST',
  operation: operation({
    params: { DeviceType: 'text', Page: 'text', Email: 'text', DeviceId: 'text' },
    refusals: { input: [] },
    handle: ({ context }) => {
      const cards = context.store.sponsorCards;
      const first = cards.inRotation()[0];
      const card = first === undefined ? null : cards.find(first);
      let title = 'the Skarvelo sponsors';
      try {
        if (card) title = decodeURIComponent(card.EventName);
      } catch {
        title = card?.EventName ?? title;
      }
      return PLACEMENTS.map(([AdId, words]) => ({
        AdId,
        HTML: `<div style="font:15px sans-serif;color:#fff;background:#14365e;padding:10px 14px;border-radius:6px">${escapeHtml(words)} <b>${escapeHtml(title)}</b></div>`,
      }));
    },
  }),
};
