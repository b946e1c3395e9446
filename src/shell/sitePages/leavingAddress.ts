/**
 * The leaving page's target: the decoded `redirect` parameter, followed only when it is a web
 * address (http or https). Anything else (a script address, a data address, a text that is no
 * address) is shown but never followed.
 */
export function leavingAddress(parameter: string | null): URL | null {
  if (!parameter) return null;
  try {
    const url = new URL(parameter);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}
