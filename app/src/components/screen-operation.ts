/**
 * Runs what a tap starts. A failed server call ends the operation where it failed: the steps after
 * it do not happen, nothing is shown, and the screen stays as it was.
 */
export function runScreenOperation(operation: () => Promise<void>): void {
  operation().catch(() => undefined);
}
