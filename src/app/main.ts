/** The main page's application script: builds the page's singletons and publishes its globals. */
import { installBasicOperations } from '../shell/pageHelpers';
import { publishGlobals, publishMapGlobals } from './globals';

installBasicOperations();
publishGlobals();
publishMapGlobals();
