/** The sponsor placement statistics page (Sponsor/sponsor_stats): each placement's markup in its box. */
import { functionUrl } from '../../core/ClientConfig';
import { Network } from '../../core/Network';
import { readPlacements, showPlacements } from '../placements';

const BODY = { DeviceType: 'Stats', Page: 'Stats', Email: 'Stats', DeviceId: 'Stats' };

// Two failures are told apart: a failed request runs the last callback, while an answer that
// readPlacements cannot use is logged, cut to 200 characters.
new Network().AsyncPostRequest(
  functionUrl('Sponsor_GetPlacementData'),
  JSON.stringify(BODY),
  (answer) => {
    const placements = readPlacements(answer);
    if (!placements) return console.log('The placements did not come:', answer.slice(0, 200));
    showPlacements(placements, (id) => document.getElementById(id));
    // Set after showPlacements has returned, so the body's data-filled attribute never precedes
    // the markup.
    document.body.dataset.filled = 'true';
  },
  () => console.log('The placements did not come.'),
);
