/** The post composer (Corvala/CreatePost), in the main page's overlay frame. */
import { PostComposer } from './composer/PostComposer';
import { composerHost } from './composer/composerHost';
import { installComposerErrorReport } from './composer/composerErrorReport';

installComposerErrorReport();
const composer = new PostComposer(composerHost(), new URLSearchParams(window.location.search));
composer.mount();
Object.assign(window, { IFrameButtonClick: () => composer.IFrameButtonClick() });
window.addEventListener('load', () => composer.Init());
