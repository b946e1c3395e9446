/**
 * The main page around a public-location page in its overlay frame, reached through the parent
 * window's published globals. A page opened on its own has no main page: each call then logs
 * once by name and does nothing else.
 */
import { missingLogger, parentWindow } from '../../../core/pages/parentWindow';
import type { VisualStateMachine } from '../../../shell/VisualStateMachine';
import type { Favorites } from '../../Favorites';
import type { SkarveloUser } from '../../SkarveloUser';

interface MainWindow {
  m_VisualStateMachine?: VisualStateMachine;
  m_SkarvUser?: SkarveloUser;
  m_Favorites?: Favorites;
  history: History;
}

const main = (): MainWindow | null => parentWindow<MainWindow>();
const logMissing = missingLogger('this page');

export function views(): VisualStateMachine | null {
  const machine = main()?.m_VisualStateMachine ?? null;
  if (!machine) logMissing('m_VisualStateMachine');
  return machine;
}

export function mainUser(): SkarveloUser | null {
  const user = main()?.m_SkarvUser ?? null;
  if (!user) logMissing('m_SkarvUser');
  return user;
}

export function mainFavorites(): Favorites | null {
  const favorites = main()?.m_Favorites ?? null;
  if (!favorites) logMissing('m_Favorites');
  return favorites;
}

/** Steps the main window's history back, which closes the overlay. */
export function stepMainHistoryBack(): void {
  const outer = main();
  if (outer) outer.history.back();
  else logMissing('history');
}
