/**
 * Reports an error that nobody handles to the page's error reporting (the telemetry records it as
 * an exception) without breaking off the work in progress.
 */
export function raise(error: Error): void {
  if (typeof window.reportError === 'function') window.reportError(error);
  else console.error(error);
}

/** The text of a failure, whatever was thrown. */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
