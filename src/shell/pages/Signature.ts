/** The signature page (Media/signature.html). */
import { guarded } from '../../core/guarded';
import { SignaturePage } from '../sitePages/SignaturePage';

const page = new SignaturePage();
// Init runs once the whole page, its images and styles included, has loaded.
window.addEventListener('load', () => guarded('The signature page', () => page.Init()));
