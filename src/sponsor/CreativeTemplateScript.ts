/** The creative template's own script, written into the template: it runs inside the delivered creative. */
import { fillTemplate, templateVariables } from './creativeTemplate';

fillTemplate(document, templateVariables(document));
