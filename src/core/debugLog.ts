/** Writes one line to the developer's debug log. Callers never pass the bearer token. */
export function debugLog(message: string): void {
  console.debug(`[mine] ${message}`);
}
