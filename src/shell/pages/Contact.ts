/** The contact page (contact.html). */
import { guarded } from '../../core/guarded';
import { ContactPage } from '../sitePages/ContactPage';

const page = new ContactPage();
// Init waits for load, when the page's elements are parsed and findable.
window.addEventListener('load', () => guarded('The contact page', () => page.Init()));
