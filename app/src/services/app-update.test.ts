/*
 * Plays the browser's side of a service worker update against the real update module, with fakes
 * that hold a state and fire the events the module listens for. Each test opens a fresh page, then
 * drives it by taps, page moves and worker events. What counts is when the worker is sent the skip
 * message and when the reload mock is called: both wait for a moment of rest, and the reload also
 * waits for the new worker to take charge.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Registration, Workers } from './app-update';

/**
 * Hoisted because the mock factory below is moved above the imports. The factory reads this one
 * object at each call, so a test can change the answer after the module has loaded.
 */
const snacks = vi.hoisted(() => ({ told: false }));
vi.mock('../popup/snackbar', () => ({ snackToldSinceLastTap: () => snacks.told }));

class FakeWorker extends EventTarget {
  readonly sent: unknown[] = [];
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown) {
    this.sent.push(message);
  }
  /**
   * The state is set before the event fires, since the module's listener reads it from the worker
   * and not from the event.
   */
  become(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  readonly update = vi.fn(async () => undefined);
  /** The browser found a newer worker and starts installing it. */
  found(worker: FakeWorker) {
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class FakeWorkers extends EventTarget {
  constructor(public controller: object | null) {
    super();
  }
  /** A worker activated and took charge of the page (after "SKIP_WAITING" from this page or another). */
  takeCharge() {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

const SKIP = { type: 'SKIP_WAITING' };
const tap = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

/** A fresh page: the module's state starts over, as it does at every load. */
async function open({ controlled = true, waiting = null, installing = null }: { controlled?: boolean; waiting?: FakeWorker | null; installing?: FakeWorker | null } = {}) {
  // Rest, the waiting worker and the wanted reload are module variables, so a new import is what
  // resets them. Listeners of earlier pages stay on the document, but they change only their own
  // copy of the module and call their own mocks.
  vi.resetModules();
  const update = await import('./app-update');
  const reload = vi.fn();
  const workers = new FakeWorkers(controlled ? {} : null);
  const registration = new FakeRegistration();
  // Both must be set before followUpdates runs, because it looks at them once, at the call.
  registration.waiting = waiting;
  registration.installing = installing;
  update.followRest(reload);
  update.followUpdates(workers as unknown as Workers, registration as unknown as Registration);
  return { ...update, reload, workers, registration };
}

beforeEach(() => {
  snacks.told = false;
});

describe('a new version of the installable app', () => {
  it('waiting at the open, before any tap: takes over at once, and the page reloads once it is in charge', async () => {
    const worker = new FakeWorker('installed');
    const { reload, workers, registration } = await open({ waiting: worker });
    // No statechange is fired here: a worker that is already installed is handled as soon as it is
    // followed.
    expect(worker.sent).toEqual([SKIP]);
    expect(registration.update).toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    workers.takeCharge();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('that the browser was already installing when the page started is followed too', async () => {
    const worker = new FakeWorker('installing');
    await open({ installing: worker });
    expect(worker.sent).toEqual([]);
    worker.become('installed');
    expect(worker.sent).toEqual([SKIP]);
  });

  it('found after the first tap waits through the booking screens, and takes over at the next move to a home', async () => {
    const { pageShown, reload, workers, registration } = await open();
    tap();
    const worker = new FakeWorker('installing');
    registration.found(worker);
    worker.become('installed');
    pageShown('/userselectservice', '/userselectdateandtime');
    pageShown('/userselectdateandtime', '/usermyreservation');
    expect(worker.sent).toEqual([]);

    // Rest ends again with this tap, so it is the move to a home, and not a lack of taps, that
    // lets the worker take over.
    tap();
    pageShown('/usermyreservation', '/userhome');
    expect(worker.sent).toEqual([SKIP]);
    workers.takeCharge();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not take over at a move that tells something on the way (the reload would drop it), but at the next', async () => {
    const { pageShown, registration } = await open();
    tap();
    const worker = new FakeWorker('installed');
    registration.found(worker);
    snacks.told = true;
    pageShown('/usermyreservation', '/userhome');
    expect(worker.sent).toEqual([]);
    snacks.told = false;
    // Leaving a home counts as much as reaching one, so this move starts the rest that the
    // previous one did not.
    pageShown('/userhome', '/userselectservice');
    expect(worker.sent).toEqual([SKIP]);
  });

  it('taken over by another window: this one, busy, goes on, and reloads at its next moment of rest', async () => {
    const { pageShown, reload, workers } = await open();
    tap();
    workers.takeCharge();
    // Neither page is a home, so the reload stays wanted but is not done.
    pageShown('/userselectservice', '/userselectdateandtime');
    expect(reload).not.toHaveBeenCalled();
    pageShown('/userselectdateandtime', '/adminhome');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('is not what the first worker of a page that had none brings: no takeover, no reload', async () => {
    const worker = new FakeWorker('installing');
    const { reload, workers } = await open({ controlled: false, installing: worker });
    worker.become('installed');
    // Whether a controller was there before is read first and noted afterwards, so this first
    // change asks for no reload, while a second one would.
    workers.takeCharge();
    expect(worker.sent).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('is asked for at the open, at every moment of rest after a move, and when the app comes back to the front', async () => {
    const { pageShown, registration } = await open();
    expect(registration.update).toHaveBeenCalledTimes(1);
    pageShown('/userselectservice', '/userselectdateandtime');
    expect(registration.update).toHaveBeenCalledTimes(1);
    pageShown('/usermyreservation', '/userhome');
    expect(registration.update).toHaveBeenCalledTimes(2);
    // Counts only because the test document reports itself visible; a page going to the back fires
    // the same event and asks for nothing.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).toHaveBeenCalledTimes(3);
  });
});

describe('code only a reload can bring', () => {
  it('reloads at once while the app is at rest, else at its next moment of rest, once', async () => {
    const first = await open();
    first.reloadWhenSafe();
    expect(first.reload).toHaveBeenCalledTimes(1);

    const { reloadWhenSafe, pageShown, reload } = await open();
    tap();
    reloadWhenSafe();
    expect(reload).not.toHaveBeenCalled();
    pageShown('/userhome', '/userselectservice');
    // The mock leaves the page alive, so this second move to a home tries the guard that lets one
    // reload through.
    pageShown('/userselectservice', '/userhome');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
