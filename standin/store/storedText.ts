/** The store keeps texts encoded (encodeURI), as the client sends them. */

/** A stored text decoded where it decodes; one that does not (typed by hand, say) is taken as it came. */
export function decodedText(stored: string): string {
  try {
    return decodeURI(stored);
  } catch {
    return stored;
  }
}
