/** The main page's application script: builds the page's singletons and publishes its globals. */
import { LocalizationManager } from '../core/LocalizationManager';
import { installBasicOperations } from '../shell/pageHelpers';
import { publishGlobals, publishMapGlobals } from './globals';

installBasicOperations();
publishMapGlobals();

// The page's singletons, in the order the page relies on; their constructors do no work, start-up
// (Init) sets them up.
const m_l = new LocalizationManager();

publishGlobals({ m_l });
