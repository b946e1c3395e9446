/** The full-screen sponsor editor (Sponsor/CreateFullScreenAd), in the sponsor portal's content frame. */
import { startFullScreenEditor } from './lib/FullScreenEditor';

startFullScreenEditor();
