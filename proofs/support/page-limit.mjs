// Loaded into a proof's server with `node --import` where no small file system can be mounted: the
// shop's database may not grow past its pages while the file PAGE_LIMIT_FILE says "full", which is
// what a full disk is to SQLite (SQLITE_FULL). "room" lifts the limit. Read every 20 ms.
import fs from 'node:fs';
import { createRequire } from 'node:module';

const control = process.env.PAGE_LIMIT_FILE;
if (control) {
  const Database = createRequire(import.meta.url)('better-sqlite3');
  const shops = new Set();
  const pragma = Database.prototype.pragma;
  // the server sets the journal mode of each connection it opens first
  Database.prototype.pragma = function (source, options) {
    if (/^journal_mode/.test(source) && this.name.endsWith('shop.db')) shops.add(this);
    return pragma.call(this, source, options);
  };
  let last = 'room';
  setInterval(() => {
    let wanted = 'room';
    try {
      wanted = fs.readFileSync(control, 'utf8').trim();
    } catch {
      // no file: room
    }
    if (wanted === last) return;
    last = wanted;
    for (const db of shops) {
      if (!db.open) continue;
      const limit = wanted === 'full' ? pragma.call(db, 'page_count', { simple: true }) : 1073741823;
      pragma.call(db, `max_page_count = ${limit}`);
    }
  }, 20).unref();
}
