/** The event editor (Corvala/CreateEvent), in the main page's overlay frame. */
import { closeOverlay, overlayActionButton, refreshMainFeed } from './event/mainPage';
import { EventEditor } from './event/EventEditor';

const editor = new EventEditor(
  {
    actionButton: overlayActionButton,
    refreshFeed: refreshMainFeed,
    close: closeOverlay,
    replacePage: (address) => window.location.replace(address),
    reload: () => window.location.reload(),
  },
  new URLSearchParams(window.location.search),
);
editor.mount();
// The main page's action button calls this page's save through the frame's window.
Object.assign(window, { IFrameButtonClick: () => editor.IFrameButtonClick() });
window.addEventListener('load', () => editor.Init());
