/** A stored name for display: URI escapes decoded, or the name as stored when it is no valid escaped text. */
export function displayName(stored: string): string {
  try {
    return decodeURIComponent(stored);
  } catch {
    return stored;
  }
}
