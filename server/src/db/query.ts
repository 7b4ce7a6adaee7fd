import type Database from 'better-sqlite3';
import { DummyDriver, Kysely, SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, type Compilable } from 'kysely';
import type { Db } from './database.js';
import type { DB } from './schema-types.js';

/**
 * The shop's statements are written with Kysely against the row types made from the schema
 * (`schema-types.ts`), so a statement naming a column or table the schema does not have does not
 * compile, and each statement's parameters and rows are typed from the columns it names.
 *
 * Kysely only writes the SQL here; better-sqlite3 runs it, synchronously, inside the same
 * transactions as before (the action endpoint's savepoints, a job's own transaction). Each
 * statement is built and compiled once, on its first use, with a named parameter for every value
 * given at the call (`p.email` becomes `@email`) and every other value written into its text as a
 * literal (so a condition such as `completed = 0` still matches a partial index); then it is
 * prepared once per database.
 */

const PLACEHOLDER = Symbol('placeholder');
type Placeholder = { readonly [PLACEHOLDER]: string };
const isPlaceholder = (value: unknown): value is Placeholder => typeof value === 'object' && value !== null && PLACEHOLDER in value;

class StatementCompiler extends SqliteQueryCompiler {
  protected override appendValue(value: unknown): void {
    if (isPlaceholder(value)) this.append(`@${value[PLACEHOLDER]}`);
    else this.appendImmediateValue(value);
  }
}

/** Builds statements; it has no connection and runs nothing. */
export const q = new Kysely<DB>({
  dialect: {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new DummyDriver(),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new StatementCompiler(),
  },
});

/** What a statement's call may bind. */
export type Bindable = string | number | bigint | Buffer | null;
type Args = Record<string, Bindable>;
type Call<A> = keyof A extends never ? [] : [args: A];
type RowOfQuery<Q> = Q extends Compilable<infer R> ? R : never;

/** The row type of a statement. */
export type RowOf<S> = S extends Statement<infer _A, infer R> ? R : never;

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;
const placeholders = new Proxy({} as Args, {
  get: (_target, name) => {
    if (typeof name !== 'string' || !NAME.test(name)) throw new Error(`a statement's parameter needs a plain name, not ${String(name)}`);
    return { [PLACEHOLDER]: name } satisfies Placeholder;
  },
  // `p` has no keys of its own to hand over whole (`values(p)`, `{...p}`): name each one
  ownKeys: () => {
    throw new Error("a statement names each of its parameters (p.name); p itself holds none");
  },
});

export class Statement<A extends Args, R> {
  private text: string | undefined;
  private readonly rows = new WeakMap<Db, Database.Statement>();
  private readonly plucked = new WeakMap<Db, Database.Statement>();

  constructor(private readonly build: (p: A) => Compilable<R>) {}

  /** The SQL as SQLite gets it. */
  get sql(): string {
    // `p` holds placeholders, not values: the builder may only hand them on to Kysely
    this.text ??= this.build(placeholders as A).compile().sql;
    return this.text;
  }

  all(db: Db, ...args: Call<A>): R[] {
    return this.prepared(db).all(args[0] ?? {}) as R[];
  }

  get(db: Db, ...args: Call<A>): R | undefined {
    return this.prepared(db).get(args[0] ?? {}) as R | undefined;
  }

  run(db: Db, ...args: Call<A>): Database.RunResult {
    return this.prepared(db).run(args[0] ?? {});
  }

  /** A query of one column: its values. */
  values(db: Db, ...args: Call<A>): Array<R[keyof R]> {
    return this.pluckedOn(db).all(args[0] ?? {}) as Array<R[keyof R]>;
  }

  /** A query of one column: its value in the first row. */
  value(db: Db, ...args: Call<A>): R[keyof R] | undefined {
    return this.pluckedOn(db).get(args[0] ?? {}) as R[keyof R] | undefined;
  }

  private prepared(db: Db): Database.Statement {
    let stmt = this.rows.get(db);
    if (!stmt) this.rows.set(db, (stmt = db.prepare(this.sql)));
    return stmt;
  }

  private pluckedOn(db: Db): Database.Statement {
    let stmt = this.plucked.get(db);
    if (!stmt) this.plucked.set(db, (stmt = db.prepare(this.sql).pluck()));
    return stmt;
  }
}

/**
 * A statement built by `build` from the values it is given at each call (`p`, typed by the
 * caller), compiled once. Every value that changes between calls must come through `p`: any
 * other is written into the statement at its first use.
 */
export function statement<A extends Args = Record<never, never>, Q extends Compilable<unknown> = Compilable<unknown>>(
  build: (p: A) => Q,
): Statement<A, RowOfQuery<Q>> {
  return new Statement<A, RowOfQuery<Q>>(build as (p: A) => Compilable<RowOfQuery<Q>>);
}

/** True for SQLite's refusal of a row by a key, a unique index or a check. */
export function isConstraintError(err: unknown): boolean {
  return typeof err === 'object' && err !== null && String((err as { code?: unknown }).code).startsWith('SQLITE_CONSTRAINT');
}
