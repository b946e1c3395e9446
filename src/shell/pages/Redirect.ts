/**
 * The leaving page (redirect.html): the sponsor cards send visitors here with the target address in
 * `redirect`. The address is shown, and a web address is followed after a moment, so the visitor
 * sees where they are going (and can follow the link at once).
 */
import { $id, getParameterByName } from '../../core/pageHelpers';
import { leavingAddress } from '../sitePages/leavingAddress';

const NOT_FOLLOWED = 'This address cannot be opened.';
const MOVE_ON_MS = 2000;

const parameter = getParameterByName('redirect');
const target = leavingAddress(parameter);
const link = $id<HTMLAnchorElement>('d_RedirectLocation');
if (link) {
  link.textContent = target ? target.href : parameter ? `${parameter} — ${NOT_FOLLOWED}` : NOT_FOLLOWED;
  if (target) link.href = target.href;
}
if (target) setTimeout(() => window.location.replace(target.href), MOVE_ON_MS);
