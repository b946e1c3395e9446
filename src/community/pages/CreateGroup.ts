/** The group creation page (Corvala/CreateGroup), in the main page's overlay frame. */
import { refreshMainMemberships } from './event/mainPage';
import { GroupCreator } from './group/GroupCreator';

const creator = new GroupCreator({
  groupCreated: refreshMainMemberships,
  replacePage: (address) => window.location.replace(address),
  openPage: (address) => (window.location.href = address),
});
creator.mount();
window.addEventListener('load', () => creator.Init());
