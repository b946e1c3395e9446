/** The invitation page (Corvala/InviteMembers?sid=…), in the main page's overlay frame. */
import { InvitePage } from './join/InvitePage';

const page = new InvitePage(new URLSearchParams(window.location.search));
page.mount();
window.addEventListener('load', () => page.Init());
