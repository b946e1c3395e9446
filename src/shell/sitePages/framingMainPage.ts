/**
 * The main page that frames a side page in its overlay frame: the parent window when it is a page
 * of this origin with the main page's view-state machine. A page opened on its own, or framed by
 * another site, has none.
 */
export function framingMainPage(win: Window = window): Window | null {
  if (win.parent === win) return null;
  try {
    return typeof win.parent.m_VisualStateMachine?.GoTo === 'function' ? win.parent : null;
  } catch {
    // A frame of another origin: reading its globals is refused.
    return null;
  }
}
