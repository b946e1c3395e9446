/** The group details page (Corvala/ManageGroup?sid=…), in the main page's overlay frame. */
import { GroupDetailsEditor } from './group/GroupDetailsEditor';

const editor = new GroupDetailsEditor(new URLSearchParams(window.location.search));
editor.mount();
window.addEventListener('load', () => editor.Init());
