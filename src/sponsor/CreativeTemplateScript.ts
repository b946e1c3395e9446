/** The creative template's own script, written into the template: it runs inside the delivered creative. */
import { fillTemplate, templateVariables } from './pages/lib/creativeTemplate';

fillTemplate(document, templateVariables(document));
