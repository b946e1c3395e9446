/**
 * The main page around a side page in its overlay frame. A side page opened on its own has none;
 * what it would have asked of it is then logged once by name.
 */

/** The parent window as the side page sees it, or null when the page is not framed by one it may reach. */
export function parentWindow<T>(): T | null {
  try {
    return window.parent !== window ? (window.parent as unknown as T) : null;
  } catch {
    return null;
  }
}

/** Logs, once per name, that the main page does not offer something. */
export function missingLogger(page: string): (name: string) => void {
  const missing = new Set<string>();
  return (name) => {
    if (missing.has(name)) return;
    missing.add(name);
    console.log(`No main page around ${page}: ${name} is not available`);
  };
}
