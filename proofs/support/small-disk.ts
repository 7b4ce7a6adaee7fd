// A disk a proof can fill and empty again. As root (where mounting is permitted), a real file system
// of its own: a small tmpfs, filled to the last byte with a ballast file. Elsewhere the shop's
// database is held to its page count (support/page-limit.mjs), which is what a full disk is to
// SQLite; other files (a backup, the outbox) then still find room.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sleep } from './server-process.js';

export type SmallDisk = {
  /** "file system": a tmpfs of its own; "page limit": the database's page limit. */
  kind: 'file system' | 'page limit';
  /** A folder on the disk, for the data folder and copies. */
  dir: string;
  /** What the server must be started with for this disk. */
  nodeArgs: string[];
  env: Record<string, string>;
  /** Fills the disk, up to `leave` bytes. */
  fill(leave?: number): Promise<void>;
  empty(): Promise<void>;
  /** Free bytes left on the file system (0 once filled). */
  freeBytes(): number;
  close(): void;
};

/** A disk of `megabytes`; DISK_KIND=page-limit takes the page limit even where mounting works. */
export function smallDisk(megabytes: number): SmallDisk {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zorvik-proof-disk-'));
  if (process.env['DISK_KIND'] === 'page-limit') return pageLimit(dir);
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m,mode=0700`, 'tmpfs', dir], { stdio: 'pipe' });
  } catch {
    return pageLimit(dir);
  }
  const ballast = path.join(dir, 'ballast');
  return {
    kind: 'file system',
    dir,
    nodeArgs: [],
    env: {},
    async fill(leave = 0) {
      const fd = fs.openSync(ballast, 'a');
      try {
        for (const size of [1 << 20, 1 << 12, 1 << 9]) {
          const chunk = Buffer.alloc(size, 1);
          for (;;) {
            try {
              fs.writeSync(fd, chunk);
            } catch (err) {
              if ((err as NodeJS.ErrnoException).code === 'ENOSPC') break;
              throw err;
            }
          }
        }
        if (leave > 0) fs.ftruncateSync(fd, Math.max(0, fs.fstatSync(fd).size - leave));
      } finally {
        fs.closeSync(fd);
      }
    },
    async empty() {
      fs.rmSync(ballast, { force: true });
    },
    freeBytes() {
      const s = fs.statfsSync(dir);
      return s.bavail * s.bsize;
    },
    close() {
      execFileSync('umount', [dir], { stdio: 'pipe' });
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

function pageLimit(dir: string): SmallDisk {
  const control = path.join(dir, 'page-limit');
  const say = async (state: 'full' | 'room') => {
    fs.writeFileSync(control, state);
    // the server reads it every 20 ms
    await sleep(200);
  };
  return {
    kind: 'page limit',
    dir,
    nodeArgs: ['--import', path.join(import.meta.dirname, 'page-limit.mjs')],
    env: { PAGE_LIMIT_FILE: control },
    fill: () => say('full'),
    empty: () => say('room'),
    freeBytes: () => Number.POSITIVE_INFINITY,
    close() {
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
