/**
 * Empties the page's resource timeline, whose entries keep each request's full address for any
 * script on the page to read: the sign-in address holds the password.
 */
export function forgetRequestTimings(): void {
  if (
    typeof performance !== 'undefined' &&
    typeof performance.clearResourceTimings === 'function'
  ) {
    performance.clearResourceTimings();
  }
}
