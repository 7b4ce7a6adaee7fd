/*
 * Drives the app in a phone-sized browser and checks what reaches keyboard and screen-reader
 * users: accessible names and descriptions, where focus lands, polite announcements, running
 * animations and uncut focus rings. One group of tests repeats per language, taking its expected
 * texts from WORDS; the tests after it run once, starting in English or as the owner. A test
 * usually brings about its state first, by writing flags to the shop's database or by answering
 * chosen actions through serverSays, and only then opens the screen, because the screen reads that
 * state as it loads.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/worker-shop';
import { openScreen, settled } from './support/axe';
import { animationsSettled, screenDrawn } from './support/drawn';
import { callAction, confirmedCustomer, PHONE, SHOP_TIME_ZONE, signedInCustomer, signIn, startIn, uniqueEmail, withShopDb } from './support/customer';
import { dayOfNextMonth, signInAsOwner } from './support/owner';

// What a keyboard and a screen reader meet that axe does not see: names, descriptions, focus, motion.
test.use({ viewport: PHONE, timezoneId: SHOP_TIME_ZONE });

const LANGS = ['hu', 'en', 'sk'] as const;
type Lang = (typeof LANGS)[number];
/**
 * Keyed by Lang, so a language added to LANGS does not compile until each of its texts is given
 * here. The texts are compared whole, punctuation included, so a changed translation in the app
 * has to be changed here as well.
 */
const WORDS: Record<
  Lang,
  {
    /**
     * Ordered from worst to best: the rating test compares entry i with the i-th radio button, so
     * the order counts as much as the words.
     */
    faces: string[];
    deleteAccount: string;
    cancel: string;
    register: string;
    required: string;
    fillIn: string;
    phoneInvalid: string;
    privacy: string;
    minutes: string;
    /**
     * The full accessible name of the wheel's picture, matched exactly; it lists the prizes in
     * order, so other prizes or another order in the shop would fail the wheel test.
     */
    wheel: string;
    tooShort: string;
    mismatch: string;
    save: string;
    password: string;
    repeat: string;
  }
> = {
  hu: {
    faces: ['Nagyon elégedetlen', 'Elégedetlen', 'Semleges', 'Elégedett', 'Nagyon elégedett'],
    deleteAccount: 'Fiók törlése',
    cancel: 'Mégse',
    register: 'Regisztráció',
    required: 'Ezt a mezőt ki kell tölteni.',
    fillIn: 'Töltsd ki: Vezetéknév, Keresztnév, Email, Telefonszám, Jelszó.',
    phoneInvalid: 'Ez nem telefonszám.',
    privacy: 'Először fogadd el az adatkezelési nyilatkozatot!',
    minutes: 'Még 5 percig fenntartjuk neked.',
    wheel: 'Szerencsekerék, nyeremények: -0%, 5%, 10%, 20%',
    tooShort: 'A jelszó legalább 8 karakter legyen.',
    mismatch: 'A két jelszó nem egyezik.',
    save: 'Jelszó mentése',
    password: 'Új jelszó',
    repeat: 'Új jelszó újra',
  },
  en: {
    faces: ['Very dissatisfied', 'Dissatisfied', 'Neutral', 'Satisfied', 'Very satisfied'],
    deleteAccount: 'Delete account',
    cancel: 'Cancel',
    register: 'Register',
    required: 'This field must be filled in.',
    fillIn: 'Fill in: Last Name, First Name, Email, Phone Number, Password.',
    phoneInvalid: 'This is not a phone number.',
    privacy: 'First, accept the privacy policy!',
    minutes: 'Kept for you for 5 more minutes.',
    wheel: 'Lucky wheel with the prizes -0%, 5%, 10%, 20%',
    tooShort: 'The password must be at least 8 characters long.',
    mismatch: 'The two passwords do not match.',
    save: 'Save password',
    password: 'New password',
    repeat: 'Repeat new password',
  },
  sk: {
    faces: ['Veľmi nespokojný', 'Nespokojný', 'Neutrálny', 'Spokojný', 'Veľmi spokojný'],
    deleteAccount: 'Zmazať účet',
    cancel: 'Zrušiť',
    register: 'Registrácia',
    required: 'Toto pole treba vyplniť.',
    fillIn: 'Vyplň: Priezvisko, Meno, Email, Telefónne číslo, Heslo.',
    phoneInvalid: 'Toto nie je telefónne číslo.',
    privacy: 'Najprv prijmi zásady ochrany osobných údajov!',
    minutes: 'Držíme ti ho ešte 5 min.',
    wheel: 'Koleso šťastia s výhrami -0%, 5%, 10%, 20%',
    tooShort: 'Heslo musí mať aspoň 8 znakov.',
    mismatch: 'Heslá sa nezhodujú.',
    save: 'Uložiť heslo',
    password: 'Nové heslo',
    repeat: 'Nové heslo znova',
  },
};

/** Answers the given actions as the server would in that state. */
async function serverSays(page: Page, replies: Record<string, unknown>) {
  // Playwright asks the newest matching handler first, and only requests sent after this call meet
  // it. That is why callers put the replies in place before they open the screen.
  await page.route('**/api', async (route) => {
    // A request without a body gives null here, so the optional chain ends in undefined and the
    // request is passed on.
    const action = (route.request().postDataJSON() as { data?: { action?: string } } | null)?.data?.action;
    // Asks whether the key is present, not whether its value is truthy, so a reply of null, false
    // or 0 would be served too, and names inherited from Object do not match.
    if (action && Object.hasOwn(replies, action)) return route.fulfill({ json: { result: replies[action] } });
    return route.fallback();
  });
}

/** The boxes that cut the focus ring of `target` (the outline beyond its border), once the ring is drawn. */
async function ringCut(target: Locator): Promise<string[]> {
  // The ring may be drawn a moment after focus arrives, so the style is polled; measuring at once
  // could find no outline and report a cut that is not there.
  await expect.poll(() => target.evaluate((element) => getComputedStyle(element).outlineStyle)).not.toBe('none');
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    // How far the ring extends beyond the border box: an outline 2px wide at an offset of 2px
    // reaches 4px, so a box whose top is at 100 has its ring's top at 96.
    const reach = Number.parseFloat(style.outlineWidth) + Number.parseFloat(style.outlineOffset);
    const box = element.getBoundingClientRect();
    const ring = { top: box.top - reach, bottom: box.bottom + reach, left: box.left - reach, right: box.right + reach };
    // no ring at all is no whole ring
    const cuts: string[] = style.outlineStyle === 'none' || reach < 2 ? ['no ring'] : [];
    // Starts at the parent, since an element's own overflow does not clip its own outline, and
    // climbs to the root, because a distant scroll container can cut the ring as well as a near
    // one.
    for (let up = element.parentElement; up; up = up.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(up);
      // A box that lets its content overflow on both axes clips nothing, so its edges do not
      // matter.
      if (overflowX === 'visible' && overflowY === 'visible') continue;
      const clip = up.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout. With the ring's top at 96, a clip edge at
      // 96.4 still passes (96 is not below 95.9), while one at 97 counts as a cut (96 is below
      // 96.5).
      if (ring.top < clip.top - 0.5 || ring.bottom > clip.bottom + 0.5 || ring.left < clip.left - 0.5 || ring.right > clip.right + 0.5) cuts.push(up.className.split(' ')[0] ?? up.tagName);
    }
    return cuts;
  });
}

for (const lang of LANGS) {
  test.describe(`in "${lang}"`, () => {
    const words = WORDS[lang];
    test.beforeEach(({ page }) => startIn(page, lang));

    test('the rating dialog offers five faces, none checked, and no sixth "Empty" choice', async ({ page, baseURL }) => {
      const email = await signedInCustomer(page, baseURL!, `rate-${lang}`);
      // Set before the page is opened, so that the dialog is already due when the screen loads and
      // no click is needed to bring it up.
      withShopDb((db) => db.prepare('UPDATE customers SET feedback_due = 1, ratings_due = 1 WHERE email = ?').run(email));
      await page.goto('/userreservedateandtime');
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      const faces = dialog.getByRole('radio');
      await expect(faces).toHaveCount(5);
      for (const [i, name] of words.faces.entries()) {
        await expect(faces.nth(i)).toHaveAccessibleName(name);
        await expect(faces.nth(i)).not.toBeChecked();
      }
      // by keyboard: the first face, then the next
      await page.keyboard.press('Tab');
      await expect(faces.first()).toBeFocused();
      // In a radio group an arrow key moves focus and checks the button it reaches, so the second
      // face becomes checked although the first was only focused.
      await page.keyboard.press('ArrowRight');
      await expect(faces.nth(1)).toBeChecked();
    });

    test('registration keeps why under each refused field, tied to it, and names what is missing first', async ({ page }) => {
      await page.goto('/register');
      await page.getByRole('button', { name: words.register, exact: true }).click();
      await expect(page.getByTestId('snack-message')).toHaveText(words.fillIn);
      const fields = page.locator('input:not([type="checkbox"])');
      // The count is awaited before all() is used below, because all() does not wait: on a form
      // still being drawn it could return too few fields, and the loop would pass without looking
      // at the rest.
      await expect(fields).toHaveCount(5);
      for (const field of await fields.all()) {
        await expect(field).toHaveAttribute('aria-invalid', 'true');
        await expect(field).toHaveAccessibleDescription(words.required);
      }
      await expect(fields.first()).toBeFocused();
      // Consent is not complained about while fields are still missing; its turn comes further
      // down, once the fields are accepted.
      await expect(page.getByRole('checkbox')).not.toHaveAttribute('aria-invalid');

      // One value goes into both names, the email and the password, which leaves the phone number
      // as the only field to be refused on the next attempt.
      for (const field of await page.locator('input:not([type="tel"]):not([type="checkbox"])').all()) await field.fill('Kiss.Anna@example.hu');
      await page.locator('input[type="tel"]').fill('abc');
      await page.getByRole('button', { name: words.register, exact: true }).click();
      const phone = page.locator('input[type="tel"]');
      await expect(phone).toHaveAccessibleDescription(words.phoneInvalid);
      // still there once the snack bar has gone
      await expect(page.getByTestId('snack-message')).toHaveCount(0, { timeout: 15_000 });
      // Asked again after the snack bar has left, which shows that the reason belongs to the field
      // and does not vanish with the passing message.
      await expect(phone).toHaveAccessibleDescription(words.phoneInvalid);
      await expect(page.getByText(words.phoneInvalid, { exact: true })).toBeVisible();

      // With the last field mended, the same button now gets as far as the unticked consent box,
      // which receives both the reason and the focus.
      await phone.fill('+36 30 123 4567');
      await page.getByRole('button', { name: words.register, exact: true }).click();
      await expect(page.getByRole('checkbox')).toHaveAccessibleDescription(words.privacy);
      await expect(page.getByRole('checkbox')).toBeFocused();
    });

    test('the reset page marks the field it refuses and ties the reason to it', async ({ browser, baseURL }) => {
      // the page speaks the browser's language
      const page = await (await browser.newContext({ locale: lang, baseURL })).newPage();
      // Both attempts below are refused because of the passwords typed, so the test does not
      // depend on this token being accepted.
      await page.goto('/reset-password?token=not-checked-before-sending');
      const password = page.getByLabel(words.password, { exact: true });
      const repeat = page.getByLabel(words.repeat, { exact: true });
      // Five characters, below the minimum of 8, and the same in both fields, so length is the
      // only reason to refuse and only the first field may be marked.
      await password.fill('short');
      await repeat.fill('short');
      await page.getByRole('button', { name: words.save }).click();
      await expect(password).toHaveAttribute('aria-invalid', 'true');
      await expect(password).toHaveAccessibleDescription(words.tooShort);
      await expect(password).toBeFocused();
      await expect(repeat).not.toHaveAttribute('aria-invalid');

      // Both have 13 characters and differ in the last one, so length is no longer the reason: the
      // mark has to leave the first field and move to the repeated one.
      await password.fill('long-enough-1');
      await repeat.fill('long-enough-2');
      await page.getByRole('button', { name: words.save }).click();
      await expect(repeat).toHaveAccessibleDescription(words.mismatch);
      await expect(password).not.toHaveAttribute('aria-invalid');
      // The test opened this context itself, so it closes it too; the page fixture's own context
      // is a different one.
      await page.context().close();
    });

    test('a held time\'s minutes are told politely when five are left', async ({ page, baseURL }) => {
      await signedInCustomer(page, baseURL!, `offer-${lang}`);
      await page.goto('/userhome');
      // Two parallel lists: names[i] is the weekday of dates[i]. They are read from the server
      // before the offer is faked, so the offer falls on a day the shop really has.
      const [dates, names] = await callAction<[string[], string[]]>(page, 'getDatesAndNames');
      // minutesLeft is 5 because words.minutes speaks of five minutes; the two have to be changed
      // together.
      await serverSays(page, {
        getMyOffer: { date: dates[1], time: '10:00', dayName: names[1], service: 'Szakáll', until: '10:05', expiresAt: '2030-01-01T09:05:00.000Z', minutesLeft: 5 },
      });
      await page.goto('/userhome');
      await expect(page.getByTestId('offer-card')).toContainText(words.minutes);
      // The announcement puts the day and time before the sentence on the card, since a listener
      // does not have the card in view to tell which booking is meant.
      await expect(page.locator('#announce-polite')).toHaveText(`${dates[1]} 10:00: ${words.minutes}`);
    });

    test('the wheel is one picture named once with its prizes, and each service is read once', async ({ page, baseURL }) => {
      const email = await signedInCustomer(page, baseURL!, `wheel-${lang}`);
      withShopDb((db) => db.prepare('UPDATE customers SET can_spin = 1 WHERE email = ?').run(email));
      await page.goto('/userluckywheel');
      await settled(page);
      await expect(page.getByRole('img', { name: words.wheel, exact: true })).toBeVisible();
      // no label of a segment is heard on its own
      expect(await page.getByRole('main').or(page.locator('body')).first().ariaSnapshot()).not.toMatch(/text: "?(-0%|5%|10%|20%)"?$/m);

      await page.goto('/userselectservice');
      await settled(page);
      const row = page.locator('label').filter({ has: page.getByRole('checkbox') }).nth(1);
      const box = row.getByRole('checkbox');
      const name = (await box.getAttribute('aria-labelledby'))!;
      // The attribute selector takes the id as it stands, whereas a "#" selector would need some
      // characters in it escaped.
      const title = await page.locator(`[id="${name}"]`).textContent();
      // the row as a screen reader has it: the check box, named by its title and nothing more
      expect(await row.ariaSnapshot()).toBe(`- checkbox "${title}"`);
      // What the name leaves out must still be reachable, so some description has to exist,
      // whatever its text.
      await expect(box).toHaveAccessibleDescription(/.+/);
    });
  });
}

test('after the account deletion dialog closes right after sign-in, focus is back on the bin and stays there', async ({ page, request, baseURL }) => {
  await startIn(page, 'en');
  // Each way of closing gets a new account and a new sign-in, because the late redraw being tested
  // follows the first screen after signing in.
  for (const close of ['Escape', 'Cancel'] as const) {
    const email = uniqueEmail(`focus-${close}`);
    await confirmedCustomer(request, baseURL!, email);
    await signIn(page, email);
    await expect(page).toHaveURL(/\/userhome$/);
    const bin = page.getByRole('button', { name: WORDS.en.deleteAccount });
    await bin.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    if (close === 'Escape') await page.keyboard.press('Escape');
    else await page.getByRole('dialog').getByRole('button', { name: WORDS.en.cancel }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(bin).toBeFocused();
    // the bin's tooltip joins it after the first screen, which draws the button anew
    await expect(page.locator(`button[aria-label="${WORDS.en.deleteAccount}"][data-late-tooltip="joined"]`)).toBeAttached({ timeout: 10_000 });
    // The locator looks the button up afresh, so this checks the redrawn button: focus must have
    // survived the replacement, not just the closing of the dialog.
    await expect(bin, `after ${close}`).toBeFocused();
    // page.request shares the page's cookies, so this ends the browser's own session and the next
    // round can sign in as somebody else. The origin header is given by hand, as a request made
    // this way does not add one like a page does.
    await page.request.post('/auth/sign-out', { headers: { origin: baseURL! } });
  }
});

test('with reduced motion, the loading placeholders stay still; without it, they sweep', async ({ page, baseURL }) => {
  await startIn(page, 'en');
  await signedInCustomer(page, baseURL!, 'motion');
  // the screens' data never comes: their placeholders stay
  await page.route('**/api', async (route) => {
    const action = (route.request().postDataJSON() as { data?: { action?: string } } | null)?.data?.action;
    // Returning without fulfilling, continuing or aborting leaves the request pending, which keeps
    // the screen in its loading state for as long as the test needs it.
    if (action === 'getServiceList' || action === 'getReservationDateTimeDateNameService') return;
    return route.fallback();
  });
  // the placeholders' sweeps that run now (a sweep runs for ever)
  const sweeping = () =>
    page.evaluate(
      () =>
        document.getAnimations().filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          // Only endless animations inside a placeholder count; closest() also accepts a target
          // nested within the shimmer element, and one-off transitions are left out by their
          // finite iterations.
          return a.playState === 'running' && a.effect?.getTiming().iterations === Infinity && target?.closest('[data-testid="shimmer"]');
        }).length,
    );
  // 0 means exactly none, while 1 only stands for "some": the second case is tested as more than
  // zero, because a screen may draw several placeholders.
  for (const [motion, expected] of [['reduce', 0], ['no-preference', 1]] as const) {
    await page.emulateMedia({ reducedMotion: motion });
    for (const path of ['/userselectservice', '/usermyreservation']) {
      await page.goto(path);
      await expect(page.getByTestId('shimmer').first()).toBeVisible();
      // past the page's own transition: what still runs then is the placeholders' own
      await animationsSettled(page);
      if (expected === 0) expect(await sweeping(), `${path} with ${motion}`).toBe(0);
      else expect(await sweeping(), `${path} with ${motion}`).toBeGreaterThan(0);
    }
  }
});

test('the calendar\'s first row shows its whole focus ring, for the customer and the owner', async ({ page }) => {
  await startIn(page, 'en');
  // the first of next month, in the first row of its month, open
  const first = dayOfNextMonth(1);
  // Makes the first of next month the only day on offer, so the grid has just one open day for Tab
  // to reach, and it lies in the first row, where a clipping container would cut the ring's top.
  await serverSays(page, { getDatesAndNames: [[first], ['Hétfő']], getFullDays: [] });
  await openScreen(page, '/userselectdateandtime', { service: 'Szakáll' });
  await screenDrawn(page);
  // by keyboard, so that focus shows its ring
  await page.getByRole('button', { name: 'Next month' }).focus();
  await page.keyboard.press('Enter');
  // the day the month's grid takes the focus at: its only open day
  const day = page.locator(`[data-date="${first}"]`);
  // Waits until the day is drawn as an open one; pressing Tab earlier could send focus past a
  // month still being filled.
  await expect(day).toHaveAttribute('data-look', /weekday|weekend/);
  await page.keyboard.press('Tab');
  await expect(day).toBeFocused();
  expect(await ringCut(day)).toEqual([]);

  // Drops the faked replies, so that the owner's half of the test runs on the server's own
  // answers.
  await page.unrouteAll();
  await signInAsOwner(page);
  await page.goto('/admindatetimerangepicker');
  await page.getByRole('button', { name: /következő hónap|next month/i }).focus();
  await page.keyboard.press('Enter');
  await page.keyboard.press('Tab');
  // The owner's days are not faked, so which cell takes focus is not known beforehand; it is found
  // by its focus, then checked to be in the first row.
  const ownerDay = page.locator('[role="gridcell"]:focus');
  await expect(ownerDay).toHaveCount(1);
  // in the month's first row
  expect(await ownerDay.evaluate((cell) => cell.closest('[role="row"]') === cell.closest('[role="rowgroup"]')?.querySelector('[role="row"]'))).toBe(true);
  expect(await ringCut(ownerDay)).toEqual([]);
});

test('the day list\'s and the price list\'s buttons each name their day or service', async ({ page }) => {
  await signInAsOwner(page);
  const [dates, names] = await callAction<[string[], string[]]>(page, 'getDatesAndNames');
  await page.goto('/adminreservations');
  await settled(page);
  const manage = page.getByRole('button', { name: /^Nap kezelése/ });
  // Expects one button per day the server lists, and waits for them all before the names are
  // collected in one go below.
  await expect(manage).toHaveCount(dates.length);
  await expect(manage.first()).toHaveAccessibleName(`Nap kezelése: ${dates[0]}, ${names[0]}`);
  const dayNames = await manage.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  // A set drops repeats, so two days sharing a name would make it smaller than the number of days.
  expect(new Set(dayNames).size).toBe(dates.length);

  const [services] = await callAction<[string[], number[]]>(page, 'getServicesAndPrices');
  await page.goto('/adminservices');
  await settled(page);
  const edit = page.getByRole('button', { name: /^módosítás/ });
  // Compares whole lists, so a missing service, an extra button or a different order fails as
  // surely as a wrong name.
  expect(await edit.evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))).toEqual(services.map((s) => `módosítás: ${s}`));
});
