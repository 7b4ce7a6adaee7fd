import fs from 'node:fs';
import path from 'node:path';

/** Files and folders made by this process are its user's alone (600 and 700). */
export const PRIVATE_UMASK = 0o077;

/**
 * Makes the data folder readable by its owner only: it holds the database (password hashes,
 * session tokens), the outbox (reset links) and the keys. Creates it as 700 when missing;
 * a folder or file in it that others may read or write is tightened (folders 700, files 600).
 * Answers what it tightened, so the caller can say so.
 */
export function makePrivate(dir: string): string[] {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const tightened: string[] = [];
  const visit = (entry: string, depth: number) => {
    const stat = fs.lstatSync(entry);
    // a link is left alone: its own mode means nothing, and what it points to is not the shop's
    if (stat.isSymbolicLink()) return;
    if ((stat.mode & 0o077) !== 0) {
      fs.chmodSync(entry, stat.mode & 0o700);
      tightened.push(entry);
    }
    // the shop's own layout is two levels deep (DATA_DIR/outbox/*.json, DATA_DIR/backups/*.db)
    if (stat.isDirectory() && depth < 2) for (const name of fs.readdirSync(entry)) visit(path.join(entry, name), depth + 1);
  };
  visit(dir, 0);
  return tightened;
}
