/*
 * Drives the shop's web app in a browser on a phone-sized screen and checks what a first-time
 * customer or owner meets there, from registration and the start language to full days, the
 * cancellation rule, the wheel and the lists. Groups that add days or change settings start a shop
 * of their own in `beforeAll` and close it in `afterAll`; the wheel tests use the worker's shop
 * and write to its database directly. Language-dependent texts sit in tables at the top or beside
 * the tests, and loops turn the rows into separate tests.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { execFileSync } from 'node:child_process';
import { openScreen } from './support/axe';
import { screenDrawn, screenSettled } from './support/drawn';
import { PASSWORD, PHONE, SHOP_TIME_ZONE, shopToday, showMonthOf, signedInCustomer, startIn, uniqueEmail, withShopDb } from './support/customer';
import { OwnShop } from './support/own-shop';
import { latestMail, linkIn, shop as workerShop } from './support/shop';

// What a newcomer tripped over, each in the customer's three languages where it is the customer's.
test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });

/**
 * `as const` keeps the codes as literals, so `Lang` becomes the union of the three and not plain
 * `string`. `WORDS` is a Record over that union: a fourth code added here fails the type check
 * until its words are added too.
 */
const LANGS = ['hu', 'en', 'sk'] as const;
type Lang = (typeof LANGS)[number];
type Words = {
  register: string;
  lastName: string;
  firstName: string;
  phone: string;
  password: string;
  confirmTitle: string;
  confirmed: string;
  full: string;
  noTimeToday: string;
};
/**
 * These are compared with what the page draws, so a translation changed in the app has to be
 * changed here as well. Labels and `full` are matched whole, while `confirmTitle`, `confirmed` and
 * `noTimeToday` may be part of a longer text.
 */
const WORDS: Record<Lang, Words> = {
  hu: {
    register: 'Regisztráció',
    lastName: 'Vezetéknév',
    firstName: 'Keresztnév',
    phone: 'Telefonszám',
    password: 'Jelszó',
    confirmTitle: 'Email cím megerősítése',
    confirmed: 'Most már bejelentkezhetsz!',
    full: 'Ez a nap betelt',
    noTimeToday: 'Mára már nincs szabad időpont. Válassz egy másik napot!',
  },
  en: {
    register: 'Register',
    lastName: 'Last Name',
    firstName: 'First Name',
    phone: 'Phone Number',
    password: 'Password',
    confirmTitle: 'Email Confirmation',
    confirmed: 'You can log in now!',
    full: 'This day is full',
    noTimeToday: 'No time is left to book today. Pick another day!',
  },
  sk: {
    register: 'Registrácia',
    lastName: 'Priezvisko',
    firstName: 'Meno',
    phone: 'Telefónne číslo',
    password: 'Heslo',
    confirmTitle: 'Potvrdenie emailu',
    confirmed: 'Teraz sa môžeš prihlásiť!',
    full: 'Tento deň je plný',
    noTimeToday: 'Na dnes už nie je voľný termín. Vyber si iný deň!',
  },
};

/**
 * Returns a locator, not a result: the cards are looked up again at each assertion, so the same
 * call can expect one card now and none later.
 */
const snacks = (page: Page) => page.getByTestId('snack-card');

// Runs while the file is loaded and registers the group once per language. The code in the title
// keeps the test names apart, which Playwright demands within a file.
for (const lang of LANGS) {
  test.describe(`in "${lang}"`, () => {
    const words = WORDS[lang];
    // The arrow hands back the promise of `startIn`, so the hook is finished before the test opens
    // its first page.
    test.beforeEach(({ page }) => startIn(page, lang));

    // Sends the form twice on one screen: empty, which fails and leaves a snack bar, then filled
    // in, which opens the dialog. The page must not be reloaded in between, or the old failure
    // would vanish by itself.
    test('the first failure of a fresh registration screen goes when the success dialog opens', async ({ page }) => {
      // the app opened at the registration: its first snack bar comes before the snack bar queue
      await page.goto('/register');
      await page.getByRole('button', { name: words.register, exact: true }).click();
      // Proves there is something to clear away. Without it, the count of zero at the end would
      // also pass if no failure had ever been shown.
      await expect(snacks(page)).toHaveCount(1);
      // By default `getByLabel` accepts any label that contains the text, whatever its case;
      // `exact` keeps a longer label with the same word from matching too.
      await page.getByLabel(words.lastName, { exact: true }).fill('Kiss');
      await page.getByLabel(words.firstName, { exact: true }).fill('Anna');
      // The language is part of the address's stem, `stale-sk` for one, so the three runs do not
      // register the same customer.
      await page.getByLabel('Email').fill(uniqueEmail(`stale-${lang}`));
      await page.getByLabel(words.phone, { exact: true }).fill('+36 30 123 4567');
      await page.getByLabel(words.password, { exact: true }).fill(PASSWORD);
      await page.getByRole('checkbox').check();
      await page.getByRole('button', { name: words.register, exact: true }).click();
      await expect(page.getByRole('dialog')).toContainText(words.confirmTitle);
      // Checked with the success dialog already open, so a card found here would be the old
      // failure. The assertion polls, which gives the card time to leave the screen.
      await expect(snacks(page)).toHaveCount(0);
    });

    test('"you can log in now" does not follow the customer onto the home', async ({ page, request, baseURL }) => {
      const email = uniqueEmail(`notice-${lang}`);
      // Registers through the API, since the form is not the subject here. Playwright's request
      // context adds no Origin header of its own as a browser does for a POST, so it is set by
      // hand to the app's address.
      const signUp = await request.post('/auth/sign-up/email', {
        headers: { origin: baseURL! },
        data: { email, password: PASSWORD, name: 'Teszt Elek', firstName: 'Elek', lastName: 'Teszt', phoneNum: '+36 30 000 0000' },
      });
      // Stops at a refused registration; otherwise the test would fail later, at the mail, with a
      // less telling message.
      expect(signUp.ok()).toBe(true);
      // Opening the mailed link confirms the address and leads to the screen with both the notice
      // and the login fields, so no further navigation is needed before logging in.
      await page.goto(linkIn((await latestMail(email)).text));
      await expect(page.getByTestId('snack-message')).toContainText(words.confirmed);
      await page.getByLabel('Email').fill(email);
      // Found by its type because its label differs by language, while "Email" reads the same in
      // all three.
      await page.locator('input[type="password"]').fill(PASSWORD);
      await page.locator('input[type="password"]').press('Enter');
      await expect(page).toHaveURL(/\/userhome$/);
      // The URL is awaited first: a count taken before the change of screen would be about the
      // login, where the notice belongs.
      await expect(snacks(page)).toHaveCount(0);
    });
  });
}

// The tests share one shop whose only prepared day is today. They look and tap but book nothing,
// so the order in which the languages run does not matter.
test.describe('today after closing time', () => {
  let shop: OwnShop;
  test.beforeAll(async ({ browser }) => {
    shop = await OwnShop.start();
    // today open from midnight until the last half hour begun: every one of its times has passed
    const now = new Intl.DateTimeFormat('en-GB', { timeZone: SHOP_TIME_ZONE, hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(new Date());
    // '09:05' becomes [9, 5]. The cast tells the compiler that both parts are there, since `map`
    // alone gives an array of unknown length.
    const [hour, minute] = now.split(':').map(Number) as [number, number];
    // At 00:10, for instance, the closing time below would come out as 00:00, equal to the
    // opening, and the day would have no times at all. Called in `beforeAll`, the skip holds for
    // the whole group.
    test.skip(hour === 0 && minute < 30, 'no time of today has passed yet');
    // Rounds down to the half hour: at 14:47 the shop closes at 14:30 and its last time began at
    // 14:00; at 14:10 it closes at 14:00. `padStart` gives the two-digit hour, 9 becoming '09'.
    const closing = `${String(hour).padStart(2, '0')}:${minute < 30 ? '00' : '30'}`;
    const owner = await shop.owner(browser);
    await owner.call('addDays', { dates: [shopToday()], interval: ['00:00', closing] });
    await owner.context.close();
  });
  // If the start itself failed, `shop` is still undefined; the `?.` then keeps the clean-up from
  // adding a second error to the real one.
  test.afterAll(async () => shop?.close());

  for (const lang of LANGS) {
    test(`is drawn and told as a full day, and says so when tapped, in "${lang}"`, async ({ browser }) => {
      const words = WORDS[lang];
      const context = await shop.phone(browser);
      // An init script runs before the page's own scripts, so the app finds the language at its
      // first look into storage. It has to be added before the screen is opened.
      await context.addInitScript((code) => localStorage.setItem('CapacitorStorage.language', code), lang);
      const page = await context.newPage();
      await openScreen(page, '/userselectdateandtime', { service: 'Szakáll' });
      const today = page.locator(`[data-date="${shopToday()}"]`);
      await expect(today).toHaveAttribute('data-full', 'true');
      // The day number is read without its leading zero: '2030-03-05' gives '05', then 5, so the
      // English name is "5, This day is full".
      await expect(today).toHaveAccessibleName(`${Number(shopToday().slice(8))}, ${words.full}`);
      await today.click();
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('heading')).toHaveText(words.full);
      await expect(dialog).toContainText(words.noTimeToday);
      // Given a list, `toHaveText` also checks the count: exactly one button, and no second one
      // that would lead on to a booking.
      await expect(dialog.getByRole('button')).toHaveText(['OK']);
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toHaveCount(0);
      // not picked: no empty time box to open
      await expect(today).not.toHaveAttribute('data-look', 'chosen');
      await context.close();
    });
  }
});

test.describe('the first start', () => {
  // The last row is the fallback: German is none of the app's three languages, so Hungarian is
  // expected.
  for (const [device, lang, welcome] of [
    ['en-GB', 'en', 'Welcome back!'],
    ['sk-SK', 'sk', 'Vitaj späť!'],
    ['hu-HU', 'hu', 'Üdv újra!'],
    ['de-DE', 'hu', 'Üdv újra!'],
  ] as const) {
    test(`on a phone in "${device}" speaks "${lang}" until a language is chosen, and a choice stays`, async ({ browser, baseURL }) => {
      // A new context starts with empty storage, as on a first start, so the phone's `locale` is
      // all the app has to go by.
      const context = await browser.newContext({ locale: device, baseURL, viewport: PHONE });
      const page = await context.newPage();
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: welcome })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // the flag goes on from there; the choice stays over a reload, whatever the phone speaks
      await page.getByRole('button', { name: /^(Nyelv|Language|Jazyk):/ }).click();
      // Whichever language the flag moves on to is read from the page and taken as the choice, so
      // the test does not depend on the order of the languages.
      const chosen = await page.locator('html').getAttribute('lang');
      expect(chosen).not.toBe(lang);
      await page.reload();
      // Waits for the reloaded app to draw. The heading is found by level and not by text, since
      // its language is now a different one.
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', chosen!);
      await context.close();
    });
  }
});

test.describe('the booking\'s confirmation', () => {
  let shop: OwnShop;
  let day: string;
  // Runs the shop's command line as a child process against this shop's data folder and blocks
  // until it ends; a non-zero exit throws and fails the test there. `shop` is read at the call, so
  // it can only be used after `beforeAll`. The setting outlasts a test, hence each test sets its
  // own value first.
  const setWindow = (hours: number) =>
    execFileSync('npx', ['tsx', 'server/src/cli.ts', 'set', 'cancelWindowHours', String(hours)], { env: { ...process.env, DATA_DIR: shop.dataDir }, encoding: 'utf8' });
  test.beforeAll(async ({ browser }) => {
    shop = await OwnShop.start();
    const owner = await shop.owner(browser);
    // Reckoned in UTC from noon, where no clock change can shift the date. Month ends roll over by
    // themselves: from 2030-01-31 the next day is 2030-02-01.
    const tomorrow = new Date(`${shopToday()}T12:00:00Z`);
    tomorrow.setUTCDate(tomorrow.getUTCDate() + 1);
    day = tomorrow.toISOString().slice(0, 10);
    await owner.call('addDays', { dates: [day], interval: ['09:00', '12:00'] });
    await owner.context.close();
  });
  test.afterAll(async () => shop?.close());

  // The rows cover both wordings: 24 hours is told in hours, 48 and 72 as 2 and 3 days. Tomorrow's
  // times are less than 48 hours away, so in those two rows cancelling would be closed from the
  // start, and the rule is still expected to be told.
  const RULES: Array<[Lang, number, { next: string; time: string; confirm: string; rule: string }]> = [
    ['en', 24, { next: 'Next month', time: 'Time', confirm: 'Next', rule: 'Cancelling closes 24 hours before the appointment.' }],
    ['en', 48, { next: 'Next month', time: 'Time', confirm: 'Next', rule: 'Cancelling closes 2 days before the appointment.' }],
    ['hu', 24, { next: 'Következő hónap', time: 'Időpont', confirm: 'Tovább', rule: 'A lemondás 24 órával az időpont előtt lezárul.' }],
    ['sk', 72, { next: 'Ďalší mesiac', time: 'Čas', confirm: 'Ďalej', rule: 'Zrušenie rezervácie sa uzatvára 3 dni pred termínom.' }],
  ];
  for (const [lang, hours, words] of RULES) {
    test(`says the cancellation rule of ${hours} hours before the customer books, in "${lang}"`, async ({ browser }) => {
      setWindow(hours);
      const customer = await shop.customer(browser, 'Rita', 'Szabó');
      await customer.context.addInitScript((code) => localStorage.setItem('CapacitorStorage.language', code), lang);
      const page = await customer.context.newPage();
      await openScreen(page, '/userselectdateandtime', { service: 'Szakáll' });
      // Tomorrow can lie in the next month, on the last day of this one, so the calendar may have
      // to be paged; the button's name for that depends on the language.
      await showMonthOf(page, day, words.next);
      await page.locator(`[data-date="${day}"]`).click();
      await page.getByRole('combobox', { name: words.time }).click();
      await page.getByRole('option').first().click();
      await page.getByRole('button', { name: words.confirm, exact: true }).click();
      // The test ends at this dialog without confirming it, so no time of the shared day is used
      // up for the tests that follow.
      await expect(page.getByRole('dialog')).toContainText(words.rule);
      await customer.context.close();
    });
  }

  test('says no rule when the shop has no cancellation window', async ({ browser }) => {
    setWindow(0);
    const customer = await shop.customer(browser, 'Béla', 'Kovács');
    const page = await customer.context.newPage();
    await openScreen(page, '/userselectdateandtime', { service: 'Szakáll' });
    await showMonthOf(page, day, 'Next month');
    await page.locator(`[data-date="${day}"]`).click();
    await page.getByRole('combobox', { name: 'Time' }).click();
    await page.getByRole('option').first().click();
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    // Shows that the dialog is drawn with its content. The missing rule below would otherwise be
    // found missing in an empty dialog too.
    await expect(page.getByRole('dialog')).toContainText('Service: Beard');
    // Both English rules above begin with this word, so its absence covers the hours and the days
    // wording alike.
    await expect(page.getByRole('dialog')).not.toContainText('Cancelling');
    await customer.context.close();
  });
});

test.describe('the wheel', () => {
  /** The labels whose text, as drawn on the screen, runs leftwards or downwards: upside down or turned away. */
  const unreadable = (page: Page) =>
    page.getByTestId('wheel-segment').locator('text').evaluateAll((texts) =>
      texts
        .map((text) => {
          // the direction the text runs in, on the screen (the wheel's own turn included)
          const m = (text as SVGGraphicsElement).getScreenCTM()!;
          // (a, b) is where the text's own rightward step lands on the screen, with b counted
          // downwards. Dividing by its length takes the scale out and leaves the direction.
          const length = Math.hypot(m.a, m.b);
          // Upside down gives across -1 and is listed; a quarter turn clockwise gives across 0,
          // down 1 and is listed too, while a quarter turn the other way, reading upwards, passes.
          // The margin of 1e-6 is there because a computed right angle rarely gives an exact 0.
          return { label: text.textContent, across: m.a / length, down: m.b / length };
        })
        .filter(({ across, down }) => across < -1e-6 || (Math.abs(across) <= 1e-6 && down > 0))
        .map(({ label }) => label),
    );

  test('reads every label upright, the lower half\'s too, at rest and where a spin leaves it', async ({ page, baseURL }) => {
    await startIn(page, 'en');
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // the shop draws; with these thresholds only the 10 % segment, off the top (where the wheel rests)
    workerShop('set', 'wheel', '-0%=1,5%=1,10%=1,20%=0');
    // The thresholds belong to the worker's shop, which outlives this test, so they are put back
    // even when an assertion fails.
    try {
      const email = await signedInCustomer(page, baseURL!, 'upright');
      // Grants the spin in the database before the wheel's screen is loaded, so the page already
      // finds it when it asks.
      withShopDb((db) => db.prepare('UPDATE customers SET can_spin = 1 WHERE email = ?').run(email));
      await page.goto('/userluckywheel');
      await screenDrawn(page);
      // `evaluateAll` does not wait and gives an empty list when nothing matches, so a wheel not
      // yet drawn would count as fully readable.
      await expect(page.getByTestId('wheel-segment')).not.toHaveCount(0);
      expect(await unreadable(page)).toEqual([]);
      await page.getByRole('button', { name: 'Spin' }).click();
      // The message marks the end of the spin; measured earlier, the labels could still be on the
      // move.
      await expect(page.getByTestId('snack-message')).toBeVisible({ timeout: 10_000 });
      // Makes sure the wheel really rests elsewhere now, so that the second reading is not a
      // repeat of the first. A missing attribute fails as well, because Number(null) is 0.
      expect(Number(await page.getByTestId('wheel').getAttribute('data-rotation'))).not.toBe(0);
      expect(await unreadable(page)).toEqual([]);
    } finally {
      // The values put back are written out, not read before the test, so they must agree with
      // what the worker's other tests expect.
      workerShop('set', 'wheel', '-0%=1,5%=0.5,10%=0.2,20%=0.05');
    }
  });

  // Turning the phone swaps its sides: 400 by 800 would become 800 by 400, which leaves the wheel
  // half the height.
  for (const [shape, viewport] of [
    ['upright', PHONE],
    ['turned sideways', { width: PHONE.height, height: PHONE.width }],
  ] as const) {
    test(`shows the whole wheel and "Spin" without scrolling on a phone ${shape}`, async ({ browser, baseURL }) => {
      const context = await browser.newContext({ baseURL, viewport, timezoneId: SHOP_TIME_ZONE });
      const page = await context.newPage();
      await startIn(page, 'en');
      const email = await signedInCustomer(page, baseURL!, 'sideways');
      withShopDb((db) => db.prepare('UPDATE customers SET can_spin = 1 WHERE email = ?').run(email));
      await page.goto('/userluckywheel');
      const spin = page.getByRole('button', { name: 'Spin' });
      await expect(spin).toBeEnabled();
      // drawn and still: its slide in has ended
      await screenSettled(page);
      for (const part of [page.getByTestId('wheel'), spin]) {
        // The box is measured from the visible page's top left corner, and nothing is scrolled
        // here. So y of at least 0 and a lower edge within the viewport's height mean the part is
        // in view from top to bottom. An undrawn part has no box, and the test fails.
        const box = (await part.boundingBox())!;
        // The label names the part in a failure; the fallback 'Spin' serves when an element has no
        // test id.
        expect(box.y, `${await part.getAttribute('data-testid') ?? 'Spin'} from the top`).toBeGreaterThanOrEqual(0);
        expect(box.y + box.height, `${await part.getAttribute('data-testid') ?? 'Spin'} within the screen`).toBeLessThanOrEqual(viewport.height);
        expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      }
      await context.close();
    });
  }
});

// Needs a shop nobody has used: no coupon given out, no day opened and no hours chosen before.
test.describe('the owner', () => {
  let shop: OwnShop;
  test.beforeAll(async () => (shop = await OwnShop.start()));
  test.afterAll(async () => shop?.close());

  test('sees that no coupon is held yet, the titles of the day list and of "Napok létrehozása", and its hours from the last time', async ({ browser }) => {
    const owner = await shop.owner(browser);
    const page = await owner.context.newPage();
    await page.goto('/adminmanagediscounts');
    await expect(page.getByTestId('empty-note')).toHaveText('Még egy vendégnek sincs kuponja.');

    await page.goto('/adminreservations');
    await expect(page.getByRole('heading', { level: 1, name: 'Időpontok' })).toBeVisible();
    await page.getByRole('button', { name: 'Napok létrehozása' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Napok létrehozása' })).toBeVisible();
    // the first time: 08:00 to 22:00; moved by keyboard to 09:00–18:00, half an hour a step
    await expect(page.getByText('08:00-tól')).toBeVisible();
    await expect(page.getByText('22:00-ig')).toBeVisible();
    // `all()` takes the sliders present at that moment without waiting, which is why the two hour
    // texts are awaited first. They come in document order, the opening before the closing.
    const [start, end] = await page.getByRole('slider').all();
    await start!.focus();
    for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowRight');
    await end!.focus();
    // Eight steps of half an hour take 22:00 back to 18:00, as the two above took 08:00 on to
    // 09:00.
    for (let i = 0; i < 8; i++) await page.keyboard.press('ArrowLeft');
    await expect(page.getByText('09:00-tól')).toBeVisible();
    await expect(page.getByText('18:00-ig')).toBeVisible();
    // Picks the last day the calendar allows, so the test needs no fixed date and works in
    // whatever month it runs.
    await page.getByRole('gridcell').and(page.locator(':not([disabled])')).last().click();
    // The button that opened this screen has the same name; here it creates the day, and the
    // change of URL below confirms that it went through.
    await page.getByRole('button', { name: 'Napok létrehozása' }).click();
    await expect(page).toHaveURL(/\/adminreservations$/);
    await expect(page.getByTestId('day-card')).toHaveCount(1);

    // Opens the picker afresh. Without the remembered hours it would show 08:00 and 22:00 again.
    await page.getByRole('button', { name: 'Napok létrehozása' }).click();
    await expect(page.getByText('09:00-tól')).toBeVisible();
    await expect(page.getByText('18:00-ig')).toBeVisible();
    await owner.context.close();
  });
});

for (const [shape, viewport] of [
  ['upright', PHONE],
  ['turned sideways', { width: PHONE.height, height: PHONE.width }],
] as const) {
  test(`the service list's ✓ covers no service, its last description included, on a phone ${shape}`, async ({ browser, baseURL }) => {
    const context = await browser.newContext({ baseURL, viewport });
    const page = await context.newPage();
    await startIn(page, 'en');
    await page.goto('/userselectservice');
    // The measuring below runs once without waiting, so the rows have to be there first.
    await expect(page.getByRole('checkbox')).not.toHaveCount(0);
    const confirm = page.getByRole('button', { name: 'Next', exact: true });
    // 1e6 is simply further than the list can scroll; the browser stops at its end.
    for (const [where, scroll] of [['at the top', 0], ['scrolled to the end', 1e6]] as const) {
      // each row's part that the list shows, where it meets the ✓
      const covered = await confirm.evaluate((fabButton, to) => {
        const rows = Array.from(document.querySelectorAll('label')).filter((row) => row.querySelector('input[type="checkbox"]'));
        let list: Element | null = rows[0] ?? null;
        // Climbs from the first row to the nearest element that scrolls. With no rows or no such
        // element `list` ends as null, and reading its box below throws, so a changed layout fails
        // the test and does not pass unnoticed.
        while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
        list?.scrollTo({ top: to });
        const shown = list!.getBoundingClientRect();
        const fab = fabButton.getBoundingClientRect();
        return rows
          .filter((row) => {
            const r = row.getBoundingClientRect();
            // The row is cut to the part the list shows. A row from 700 to 780 in a list ending at
            // 740 does not meet a button that starts at 750: down is 740 - 750 = -10, where the
            // uncut row would give 30.
            const top = Math.max(r.top, shown.top);
            const bottom = Math.min(r.bottom, shown.bottom);
            const across = Math.min(r.right, fab.right) - Math.max(r.left, fab.left);
            const down = Math.min(bottom, fab.bottom) - Math.max(top, fab.top);
            // `bottom > top` drops rows scrolled out of view. Edges that merely touch give 0 and
            // do not count as covered.
            return bottom > top && across > 0 && down > 0;
          })
          .map((row) => row.textContent);
      }, scroll);
      // Compared as a list of texts, so a failure names the covered services, and `where` tells
      // the scroll position.
      expect(covered, where).toEqual([]);
    }
    await context.close();
  });
}
