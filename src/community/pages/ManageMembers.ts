/** The member page (Corvala/ManageMembers?sid=…), in the main page's overlay frame. */
import { GetAuthToken } from '../../core/Network';
import { readId } from '../protocol';
import { MembersPage } from './administration/MembersPage';

const page = new MembersPage(
  {
    reload: () => window.location.reload(),
    openPage: (address) => (window.location.href = address),
    ownUid: () => readId(GetAuthToken()?.UID),
  },
  new URLSearchParams(window.location.search),
);
page.mount();
window.addEventListener('load', () => page.Init());
