import { AsyncLocalStorage } from 'node:async_hooks';
import { isDiskFull } from '../db/disk-full.js';

// The account service answers some failures of its database as refusals of its own (a user it
// "failed to create", 422) and keeps the cause to its log; the log notes a full disk here, for
// the request it happened in, so that the route can answer it as the shop's full disk.
const notes = new AsyncLocalStorage<{ diskFull?: unknown }>();

/** Runs one call of the account service; answers its reply and the full-disk error it met, if any. */
export async function noticingDiskFull(call: () => Promise<Response>): Promise<{ answer: Response; diskFull?: unknown }> {
  const note: { diskFull?: unknown } = {};
  const answer = await notes.run(note, call);
  return { answer, diskFull: note.diskFull };
}

/** From the service's log: true when the error was a full disk, now noted for its request. */
export function noteDiskFull(error: unknown): boolean {
  const note = notes.getStore();
  if (!note || !isDiskFull(error)) return false;
  note.diskFull = error;
  return true;
}
