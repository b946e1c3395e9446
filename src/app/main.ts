/** The main page's application script: builds the page's singletons and publishes its globals. */
import { guarded } from '../shell/guarded';
import { installBasicOperations } from '../shell/pageHelpers';
import { VisualStateMachine } from '../shell/VisualStateMachine';
import { publishGlobals } from './globals';

installBasicOperations();

// The main part's singletons, in their documented order: the favourites, the sponsorship and the
// user come first.
const m_VisualStateMachine = new VisualStateMachine();

publishGlobals({ m_VisualStateMachine });

// Every history step back or forward closes the top view, except the one GoTo makes itself.
window.addEventListener('popstate', () => guarded('Closing the top view', () => m_VisualStateMachine.HistoryStepped()));
