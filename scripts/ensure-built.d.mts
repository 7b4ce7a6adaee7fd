/**
 * Typed entry for the synchronous build check; it returns no value.
 */
export function ensureBuilt(): void;
