/*
 * Carries out one shop command from the command line and answers an exit code. commandConfig
 * settles the data folder, runCommand picks the command, and the command functions print results
 * through io.out and notes, warnings and errors through io.err. Commands that work on an open
 * database go through openShop, which checks the folder's owner and makes it private before
 * opening; backup and check do the owner check alone and hand over the file's path. Failures are
 * thrown and turned into a message and a code in one place, runCommand. Importing the module runs
 * nothing; the block at the end does so when the file is started directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { createAccounts, type AccountLog } from './auth/accounts.js';
import { setOwner } from './auth/owner.js';
import { loadConfig, type Config } from './config.js';
import { makePrivate, PRIVATE_UMASK } from './core/private-folder.js';
import { readSecret } from './core/read-secret.js';
import { backupDatabase, NoRoomForBackup } from './db/backup.js';
import { openDatabase, type Db } from './db/database.js';
import { isDiskFull } from './db/disk-full.js';
import { checkShop, describeCheck } from './db/shop-check.js';
import {
  getSetting,
  isSettingName,
  parseSettingText,
  setSetting,
  setSettings,
  settingDefaults,
  settingHelp,
  settingSchemas,
  type SettingName,
} from './rules/settings.js';

/** Where the command writes, and how it asks for a password; tests collect and answer. */
export type Io = { out: (line: string) => void; err: (line: string) => void; readSecret?: (prompt: string) => Promise<string> };

const stdio: Io = {
  // Lines arrive without their line break; it is added here.
  out: (l) => process.stdout.write(`${l}\n`),
  err: (l) => process.stderr.write(`${l}\n`),
  // typed unseen, so typed twice
  readSecret: async (prompt) => {
    const first = await readSecret(prompt);
    // The second prompt appears only in a terminal, since piped input holds the password once. An
    // empty first answer goes straight back, so that the caller can refuse it without asking
    // again.
    if (process.stdin.isTTY && first !== '' && (await readSecret('Once more: ')) !== first) throw new Error('the two passwords differ');
    return first;
  },
};

/**
 * Marks a refusal that the caller can cure by running the command differently. runCommand answers
 * it with exit code 2 and other errors with 1.
 */
class UsageError extends Error {}

/**
 * Text for help alone. The switch in runCommand does not read it, so a new command has to be added
 * in both places.
 */
const COMMANDS = [
  ['owner --email E', "create the owner's account, or reset its password (asks for it, or OWNER_PASSWORD)"],
  ['set <name> <value>', 'change a setting; the running server uses it at once'],
  ['set wheel "-0%=1,5%=0.5,..."', 'set the wheel labels and their thresholds together'],
  ['get [name]', 'show one setting or all of them'],
  ['backup FILE', 'write a consistent copy of the database to FILE, also while the shop runs'],
  ['check', 'say whether the database opens, has every migration, and what it holds (changes nothing)'],
  ['help', 'show this text'],
] as const;

/**
 * The shop's server command. npm runs it from the server folder, so a relative DATA_DIR is
 * taken from where the command was typed (INIT_CWD), as `npm start` takes it from the repository.
 */
export function commandConfig(env: NodeJS.ProcessEnv = process.env): Config {
  // With || and not ??, an empty variable counts as unset here and in the next line.
  const base = env['INIT_CWD'] || process.cwd();
  // DATA_DIR comes after the spread so that the resolved path replaces the raw one. An absolute
  // DATA_DIR passes through path.resolve unchanged.
  return loadConfig({ ...env, DATA_DIR: path.resolve(base, env['DATA_DIR'] || './data') });
}

/** Runs one command; answers the exit code. */
export async function runCommand(args: string[], config: Config, io: Io = stdio): Promise<number> {
  const [command, ...rest] = args;
  try {
    switch (command) {
      case 'owner':
        // The await matters: returning the bare promise would let a rejection escape the catch
        // below.
        return await ownerCommand(rest, config, io);
      case 'set':
        return withDb(config, io, (db) => setCommand(db, rest, io));
      case 'get':
        return withDb(config, io, (db) => getCommand(db, rest, io));
      case 'backup':
        return await backupCommand(rest, config, io);
      case 'check':
        return checkCommand(rest, config, io);
      case 'help':
      case '--help':
      case '-h':
      case undefined:
        help(io);
        // Typing no command prints the same help but counts as a failure; asking for help
        // succeeds.
        return command === undefined ? 1 : 0;
      default:
        throw new UsageError(`unknown command "${command}"; try: npm run shop -- help`);
    }
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    // a backup says itself where it found no room
    const full = isDiskFull(err) && !(err instanceof NoRoomForBackup);
    io.err(`error: ${full ? "the disk is full, so nothing was changed: free space on the data folder's file system and try again" : message}`);
    return err instanceof UsageError ? 2 : 1;
  }
}

/**
 * Files the command makes beside the database (its journals) must belong to the server's user:
 * one made by another user, root included, would lock the server out of its own database.
 */
function asDataFolderOwner(config: Config): void {
  // getuid does not exist on Windows, where the check is skipped. It is also skipped when the
  // folder does not exist yet, as there is no owner to compare with.
  const uid = process.getuid?.();
  if (uid === undefined || !fs.existsSync(config.DATA_DIR)) return;
  const owner = fs.statSync(config.DATA_DIR).uid;
  // Root is refused too: with a folder of uid 1000 and the command run as uid 0, the numbers
  // differ.
  if (owner !== uid) {
    throw new UsageError(`${config.DATA_DIR} belongs to another user (uid ${owner}): run the command as that user (sudo -u THAT-USER …), so the server can still open every file it makes`);
  }
}

/** The shop's database, its folder made private first (as the server makes it at start). */
function openShop(config: Config, io: Io): Db {
  // Comes before the modes are changed and the database is opened, so a refusal leaves the folder
  // untouched.
  asDataFolderOwner(config);
  const tightened = makePrivate(config.DATA_DIR);
  // Goes to err, so that out holds nothing but the command's result. An already private folder
  // gives an empty list and no note.
  if (tightened.length > 0) io.err(`note: ${config.DATA_DIR} was open to other users; it and its files are now for this user only`);
  return openDatabase(path.join(config.DATA_DIR, 'shop.db'));
}

/**
 * work must be synchronous: the database is closed as soon as it returns, so a promise it left
 * behind would find the connection gone. That is why ownerCommand opens and closes its own.
 */
function withDb(config: Config, io: Io, work: (db: Db) => number): number {
  const db = openShop(config, io);
  try {
    return work(db);
  } finally {
    db.close();
  }
}

async function ownerCommand(args: string[], config: Config, io: Io): Promise<number> {
  const flags = parseFlags(args, ['email', 'password']);
  if (!flags.email) throw new UsageError('usage: owner --email E   (asks for the password; or set OWNER_PASSWORD)');
  // Asked for before the database is opened, so a missing password leaves the shop untouched and
  // no connection stays open while someone types.
  const password = await ownerPassword(flags, config, io);
  const db = openShop(config, io);
  try {
    // Warnings and errors from the account code reach the user through io.err; its debug and info
    // messages are dropped.
    const log: AccountLog = {
      debug: () => {},
      info: () => {},
      warn: (_obj, msg) => io.err(`warning: ${msg}`),
      error: (_obj, msg) => io.err(`error: ${msg}`),
    };
    const accounts = await createAccounts({ db, config, log });
    const outcome = await setOwner(accounts, flags.email, password);
    const what = {
      created: 'created',
      reset: 'password reset; its old sessions ended',
      promoted: 'made the owner (was a customer); its old sessions ended',
    }[outcome];
    io.out(`owner account ${flags.email.toLowerCase()}: ${what}`);
    return 0;
  } finally {
    db.close();
  }
}

/**
 * The owner's password, never from the command line if it can be helped: a command line is
 * visible to every user of the machine (the process list) and stays in the shell's history.
 */
async function ownerPassword(flags: { email?: string; password?: string }, config: Config, io: Io): Promise<string> {
  if (flags.password !== undefined) {
    io.err('warning: --password shows the password to other users of this machine and keeps it in the shell history; leave it out to be asked for it, or set OWNER_PASSWORD');
    return flags.password;
  }
  // Reached when the flag is absent. An empty OWNER_PASSWORD counts as not set and leads on to the
  // prompt.
  if (config.OWNER_PASSWORD) return config.OWNER_PASSWORD;
  if (!io.readSecret) throw new UsageError('no password: set OWNER_PASSWORD or run the command in a terminal');
  const password = await io.readSecret(`Password for ${flags.email}: `);
  if (password === '') throw new UsageError('no password given');
  return password;
}

async function backupCommand(args: string[], config: Config, io: Io): Promise<number> {
  // A leading dash is refused so that a mistyped option does not become the name of the backup
  // file.
  if (args.length !== 1 || args[0]!.startsWith('-')) throw new UsageError('usage: backup FILE');
  // like DATA_DIR, a relative FILE is taken from where the command was typed
  const target = path.resolve(process.env['INIT_CWD'] || process.cwd(), args[0]!);
  asDataFolderOwner(config);
  const done = await backupDatabase(path.join(config.DATA_DIR, 'shop.db'), target);
  io.out(`backup written: ${done.file} (${done.bytes} bytes)`);
  return 0;
}

function checkCommand(args: string[], config: Config, io: Io): number {
  if (args.length > 0) throw new UsageError('usage: check');
  asDataFolderOwner(config);
  const check = checkShop(path.join(config.DATA_DIR, 'shop.db'));
  // The report is printed whether or not the check passed; the exit code tells a script which it
  // was.
  for (const line of describeCheck(check)) io.out(line);
  return check.ok ? 0 : 1;
}

/**
 * Takes "--email x" and "--email=x" alike. Anything else, a bare word or a name not in the list,
 * is refused, so a typing mistake is not silently ignored. A flag given twice keeps its last
 * value.
 */
function parseFlags<K extends string>(args: string[], names: readonly K[]): Partial<Record<K, string>> {
  const found: Partial<Record<K, string>> = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    const m = /^--([a-z]+)(?:=(.*))?$/.exec(arg);
    const name = m?.[1] as K | undefined;
    if (!m || !name || !names.includes(name)) throw new UsageError(`unexpected argument "${arg}"`);
    // With ??, "--email=" yields an empty value and does not swallow the next argument. Without an
    // equals sign the next argument is taken as it is, and ++i keeps the loop from reading it
    // again as a flag.
    const value = m[2] ?? args[++i];
    if (value === undefined) throw new UsageError(`--${name} needs a value`);
    found[name] = value;
  }
  return found;
}

function setCommand(db: Db, args: string[], io: Io): number {
  // A value with spaces has to be quoted in the shell, or it arrives as several arguments and is
  // refused here.
  if (args.length !== 2) throw new UsageError('usage: set <name> <value>  (see: npm run shop -- help)');
  const [name, raw] = args as [string, string];
  // wheel is no setting of its own but a way to write two at once, so it is handled before the
  // name check, which would refuse it.
  if (name === 'wheel') {
    const wheel = setWheel(db, raw);
    io.out(`wheelLabels = ${show(wheel.labels)}`);
    io.out(`wheelThresholds = ${show(wheel.thresholds)}`);
    return 0;
  }
  if (!isSettingName(name)) throw new UsageError(`unknown setting "${name}"; settings: ${settingNames().join(', ')}, wheel`);
  try {
    const stored = setSetting(db, name, parseSettingText(name, raw));
    // Prints what was stored and not what was typed: " 3 " comes out as 3.
    io.out(`${name} = ${show(stored)}`);
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    // The hint hangs on the words "same length" in the error from the settings rules; if that
    // wording changes, the hint disappears.
    const hint = /same length/.test(message) ? `\nto change how many labels the wheel has: set wheel "${wheelExample()}"` : '';
    throw new Error(`${message}${hint}`);
  }
  return 0;
}

/** "label=threshold,..." → both lists, stored together so their lengths can change (checked as the settings screen's wheel). */
export function setWheel(db: Db, raw: string): { labels: string[]; thresholds: number[] } {
  // The comma separates entries, so a label cannot contain one.
  const pairs = raw.split(',').map((part) => {
    // The last equals sign counts, so a label may hold one itself: "a=b=0.5" gives the label "a=b"
    // and 0.5.
    const at = part.lastIndexOf('=');
    // Covers both a missing equals sign (-1) and an empty label (0).
    if (at <= 0) throw new Error(`wheel: "${part}" is not label=threshold (example: ${wheelExample()})`);
    const threshold = part.slice(at + 1).trim();
    // Number('') is 0, which would turn a forgotten threshold into a number; NaN makes the
    // settings check refuse it.
    return { label: part.slice(0, at).trim(), threshold: threshold === '' ? NaN : Number(threshold) };
  });
  const stored = setSettings(db, { wheelLabels: pairs.map((p) => p.label), wheelThresholds: pairs.map((p) => p.threshold) });
  return { labels: stored.wheelLabels, thresholds: stored.wheelThresholds };
}

function getCommand(db: Db, args: string[], io: Io): number {
  if (args.length > 1) throw new UsageError('usage: get [name]');
  const [name] = args;
  if (name !== undefined && !isSettingName(name)) throw new UsageError(`unknown setting "${name}"`);
  // Without a name the settings come in the order of settingSchemas, the same order help uses.
  for (const key of name ? [name] : settingNames()) io.out(`${key} = ${show(getSetting(db, key))}`);
  return 0;
}

function help(io: Io): void {
  io.out('ZorvikBarber server command: npm run shop -- <command>');
  io.out('');
  io.out('Commands:');
  for (const [usage, what] of COMMANDS) io.out(`  ${usage.padEnd(32)} ${what}`);
  io.out('');
  io.out('Settings (name, default, meaning):');
  for (const key of settingNames()) io.out(`  ${key.padEnd(18)} ${show(settingDefaults[key]).padEnd(22)} ${settingHelp[key]}`);
  io.out('');
  io.out('Lists are comma separated: npm run shop -- set wheelThresholds 1,0.5,0.2,0.05');
  io.out('The database is DATA_DIR/shop.db (DATA_DIR defaults to ./data).');
}

const settingNames = () => Object.keys(settingSchemas) as SettingName[];

/**
 * An empty string is shown as "" so that it can be seen; lists are written the way set reads them.
 */
const show = (value: unknown) => (Array.isArray(value) ? value.join(',') : value === '' ? '""' : String(value));

const wheelExample = () =>
  settingDefaults.wheelLabels.map((label, i) => `${label}=${settingDefaults.wheelThresholds[i]}`).join(',');

// True when Node was started with this very file. The path is turned into a file URL because
// import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // the command makes the same files as the server (database, journals, keys, backups): private
  process.umask(PRIVATE_UMASK);
  let config: Config;
  try {
    // Runs outside runCommand and its catch, so a bad configuration needs its own message and
    // exit.
    config = commandConfig();
  } catch (err) {
    stdio.err(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
  // Sets the code and lets the process end by itself, so output still being written is not cut off
  // as process.exit could do.
  process.exitCode = await runCommand(process.argv.slice(2), config);
}
