/**
 * The main page that frames a side page in its overlay frame. Side pages reach it only through
 * this: a page opened on its own, or framed by a page of another origin, has no main page, and
 * reading the parent's globals would then throw or find nothing.
 */

/** The framing window when it is a page of this origin, else undefined. */
export function framingWindow(win: Window = window): Window | undefined {
  if (win.parent === win) return undefined;
  try {
    // Reading the address throws for a parent of another origin.
    void win.parent.location.href;
    return win.parent;
  } catch {
    return undefined;
  }
}
