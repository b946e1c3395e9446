/** The memberships page (Corvala/ManageGroups), in the main page's overlay frame. */
import { MembershipsPage } from './administration/MembershipsPage';
import { restartMainFeed } from './event/mainPage';

const page = new MembershipsPage({
  reload: () => window.location.reload(),
  openPage: (address) => (window.location.href = address),
  feedChanged: restartMainFeed,
});
window.addEventListener('load', () => page.Init());
