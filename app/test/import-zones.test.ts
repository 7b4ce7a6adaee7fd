// @vitest-environment node
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from app/test is the repository root, against which the fixture paths below are
 * joined.
 */
const repo = path.resolve(import.meta.dirname, '../..');
// Only the zones' rule, and no type information, so a fixture file need not exist on disk.
const eslint = new ESLint({
  cwd: repo,
  // With the other rules filtered out, an empty result says the zones are silent and nothing about
  // the rest of the lint setup.
  ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports',
  overrideConfig: { languageOptions: { parserOptions: { project: false, projectService: false } } },
});

/**
 * Lints a two-line module as if it stood at the given path, and returns its messages as "rule:
 * text". The path picks the zone settings; the source text differs just in what it imports.
 */
async function zoneMessages(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import { thing } from '${source}';\nexport const used = thing;\n`, { filePath: path.join(repo, file) });
  // A parse error carries no rule and would come out as "null: ...", failing the tests of both
  // tables instead of passing unseen.
  return (result?.messages ?? []).map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Fragments of the messages in the lint configuration, matched with toContain; rewording one there
 * must be followed here.
 */
const OWNER = "Owner code does not import the customer's";
const CUSTOMER = "Customer code does not import the owner's";
const SHARED = 'A shared component does not import either side';
const SERVICES = 'Services import no component or screen';

describe('import zones of the app', () => {
  it.each([
    ['app/src/components/owner/slot-card.tsx', '../customer/back-top-bar', OWNER],
    ['app/src/components/owner/slot-card.tsx', '../customer/wheel/lucky-wheel', OWNER],
    ['app/src/admin_pages/adminhome.tsx', '../components/customer/coupon-card', OWNER],
    ['app/src/admin_pages/adminhome.tsx', '../user_pages/userhome', OWNER],
    ['app/src/components/customer/coupon-card.tsx', '../owner/slot-card', CUSTOMER],
    ['app/src/components/customer/booking-calendar/booking-calendar.tsx', '../../owner/hungarian-pickers', CUSTOMER],
    ['app/src/user_pages/userhome.tsx', '../admin_pages/adminhome', CUSTOMER],
    ['app/src/user_pages/userhome.tsx', '../components/owner/owner-back-bar', CUSTOMER],
    ['app/src/components/shared/dialog-host.tsx', '../owner/slot-card', SHARED],
    ['app/src/components/shared/dialog-host.tsx', '../customer/back-top-bar', SHARED],
    ['app/src/services/date-text.ts', '../components/shared/dialog-host', SERVICES],
    ['app/src/services/date-text.ts', '../pages/login', SERVICES],
    ['app/src/services/date-text.ts', '../user_pages/userhome', SERVICES],
    ['app/src/services/date-text.ts', '../popup/alertdialog', SERVICES],
  ])('%s may not import %s', async (file, source, message) => {
    const messages = await zoneMessages(file, source);
    // Exactly one message is expected, so an import reported twice would fail here.
    expect(messages).toEqual([expect.stringMatching(/^no-restricted-imports: /)]);
    expect(messages[0]).toContain(`'${source}' import is restricted`);
    expect(messages[0]).toContain(message);
  });

  it.each([
    ['app/src/components/owner/customer-card.tsx', './owner-card'],
    ['app/src/admin_pages/admincustomers.tsx', '../components/owner/customer-card'],
    ['app/src/admin_pages/adminhome.tsx', '../components/shared/shop-logo'],
    ['app/src/user_pages/userhome.tsx', '../services/date-text'],
    ['app/src/components/customer/wheel/wheel-panel.tsx', '../../shared/shimmer-cover'],
    ['app/src/services/failure-snack.ts', '../popup/snackbar'],
    ['app/src/services/date-text.ts', './screen-size'],
    ['app/src/services/date-text.test.ts', '../components/shared/dialog-host'],
  ])('%s may import %s', async (file, source) => {
    // The last pair names the same import that date-text.ts is refused above: its test file is
    // exempt.
    expect(await zoneMessages(file, source)).toEqual([]);
  });
});
