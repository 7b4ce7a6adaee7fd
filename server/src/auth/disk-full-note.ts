import { AsyncLocalStorage } from 'node:async_hooks';
import { isDiskFull } from '../db/disk-full.js';

// The account service answers every fault of its own as a bare 500 and keeps the cause to its
// error hook; the hook notes a full disk here, for the request it happened in.
const notes = new AsyncLocalStorage<{ diskFull?: unknown }>();

/** Runs one call of the account service; answers its reply and the full-disk error it met, if any. */
export async function noticingDiskFull(call: () => Promise<Response>): Promise<{ answer: Response; diskFull?: unknown }> {
  const note: { diskFull?: unknown } = {};
  const answer = await notes.run(note, call);
  return { answer, diskFull: note.diskFull };
}

/** From the service's error hook: true when the error was a full disk, now noted for the request. */
export function noteDiskFull(error: unknown): boolean {
  const note = notes.getStore();
  if (!note || !isDiskFull(error)) return false;
  note.diskFull = error;
  return true;
}
