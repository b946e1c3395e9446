/**
 * The leaving page (redirect.html): the sponsor cards send visitors here with the target address in
 * `redirect`. The address is shown as text and, when it is a web address, followed at once.
 */
import { $id, getParameterByName } from '../../core/pageHelpers';
import { leavingAddress } from '../sitePages/leavingAddress';

const NOT_FOLLOWED = 'This address cannot be opened.';

const parameter = getParameterByName('redirect');
const target = leavingAddress(parameter);
const link = $id<HTMLAnchorElement>('d_RedirectLocation');
if (link) {
  link.textContent = target ? target.href : parameter ? `${parameter} — ${NOT_FOLLOWED}` : NOT_FOLLOWED;
  if (target) link.href = target.href;
}
if (target) window.location.replace(target.href);
