/**
 * Runs a call into another subsystem or a caller's callback so that its failure stays there: the
 * error is logged with what was being done, and the caller goes on.
 */
export function guarded(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    console.error(`${what} failed:`, error);
  }
}
