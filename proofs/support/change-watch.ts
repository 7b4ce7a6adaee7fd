// Tells whether anything in the shop's database changed across one call: SQLite's data_version
// says cheaply whether another connection committed; only then are the rows compared.
import type Database from 'better-sqlite3';
import { openShopFile } from './shop-state.js';

type Rows = Map<string, string[]>;

export class ChangeWatch {
  private readonly db: Database.Database;
  private version = -1;
  private rows: Rows = new Map();

  constructor(dataDir: string) {
    this.db = openShopFile(dataDir);
    this.baseline();
  }

  private dataVersion(): number {
    return Number(this.db.pragma('data_version', { simple: true }));
  }

  private read(): Rows {
    const tables = this.db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all() as string[];
    return new Map(tables.map((t) => [t, (this.db.prepare(`SELECT * FROM "${t}"`).raw().all() as unknown[]).map((r) => JSON.stringify(r)).sort()]));
  }

  /** Takes the state before a call, reading the rows again only if something committed since. */
  baseline(): void {
    const version = this.dataVersion();
    if (version === this.version) return;
    this.rows = this.read();
    this.version = version;
  }

  /** After a call: the tables whose rows differ from the baseline, with a sample of the difference. */
  changes(): Array<{ table: string; added: string[]; removed: string[] }> {
    if (this.dataVersion() === this.version) return [];
    const now = this.read();
    const found: Array<{ table: string; added: string[]; removed: string[] }> = [];
    for (const table of new Set([...this.rows.keys(), ...now.keys()])) {
      const before = new Set(this.rows.get(table) ?? []);
      const after = new Set(now.get(table) ?? []);
      const added = [...after].filter((r) => !before.has(r));
      const removed = [...before].filter((r) => !after.has(r));
      if (added.length + removed.length > 0) found.push({ table, added: added.slice(0, 3), removed: removed.slice(0, 3) });
    }
    return found;
  }

  close(): void {
    this.db.close();
  }
}
