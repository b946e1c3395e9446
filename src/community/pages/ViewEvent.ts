/** The event page (Corvala/ViewEvent), in the main page's overlay frame. */
import { EventView } from './view/EventView';
import { eventViewHost } from './view/viewHosts';

const view = new EventView(eventViewHost(), new URLSearchParams(window.location.search));
view.mount();
window.addEventListener('load', () => view.Init());
window.addEventListener('pagehide', () => view.UnloadUpdates());
