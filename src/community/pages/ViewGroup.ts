/** The group page (Corvala/ViewGroup): in the main page's overlay frame, a window of its own, or alone. */
import { GroupView } from './view/GroupView';
import { groupViewHost } from './view/viewHosts';

const view = new GroupView(groupViewHost(), new URLSearchParams(window.location.search).get('sid') ?? '');
view.mount();
window.addEventListener('load', () => view.Init());
