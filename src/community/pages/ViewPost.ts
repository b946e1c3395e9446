/** The post view page (Corvala/ViewPost), in the main page's overlay frame. */
import { PostView } from './postView/PostView';
import { postViewHost } from './postView/postViewHost';

const view = new PostView(postViewHost(), new URLSearchParams(window.location.search).get('PostId') ?? '');
view.mount();
// The main window hides deleted replies through this page function.
Object.assign(window, { DeleteReply: (id: number) => view.DeleteReply(id) });
window.addEventListener('load', () => view.Init());
window.addEventListener('pagehide', () => view.UnloadUpdates());
