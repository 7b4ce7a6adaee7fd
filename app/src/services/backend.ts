// Constants from their own modules: the whole contract, schemas and all, stays out of the first screen.
import type { ActionName, Payload, Reply } from '@zorvik/contract';
import { API_PATH, ERROR_HTTP, type ErrorStatus } from '@zorvik/contract/wire';
import { SHOP_FACTS_ACTION } from '@zorvik/contract/shop-facts';
import { config } from '../config';
import { sessionRequest } from './auth-client';
import { learnShopFacts } from './shop-facts';

/** Why a call failed: the server's own status, or what the transport saw. */
export type BackendStatus = ErrorStatus | 'DEADLINE_EXCEEDED' | 'UNREACHABLE';

/**
 * What a failure means to the person at the screen, decided here and nowhere else:
 * - connection: no answer, a time-out, a fault of the server or a reply that cannot be used;
 * - refused: the server answered and did not accept the request (400, 403, 404);
 * - session: the session is over or the account is gone (401);
 * - maintenance: the shop is closed for maintenance;
 * - unsaved: the shop answered that it cannot save now (its disk is full); nothing was changed.
 */
export type FailureKind = 'connection' | 'refused' | 'session' | 'maintenance' | 'unsaved';

const KIND_OF: Partial<Record<BackendStatus, FailureKind>> = {
  INVALID_ARGUMENT: 'refused',
  PERMISSION_DENIED: 'refused',
  NOT_FOUND: 'refused',
  UNAUTHENTICATED: 'session',
  UNAVAILABLE: 'maintenance',
  RESOURCE_EXHAUSTED: 'unsaved',
};

export class BackendError extends Error {
  readonly kind: FailureKind;

  constructor(
    readonly action: string,
    readonly status: BackendStatus,
    message: string,
    /** The HTTP status of the answer; none when no answer came. */
    readonly httpStatus?: number,
  ) {
    super(message);
    this.name = 'BackendError';
    this.kind = KIND_OF[status] ?? 'connection';
  }
}

export type BackendOptions = {
  fetch?: typeof fetch;
  serverUrl?: string;
  timeoutMs?: number;
  /** Adds the caller's session to a request (the cookie on the web, the bearer token on a phone). */
  withSession?: (init: RequestInit) => RequestInit;
};

export const CALL_TIMEOUT_MS = 60_000;

type P<A extends ActionName> = Payload<A>;

// Only the server says it is under maintenance: a 503 of anything in between is no answer.
const STATUS_BY_HTTP = new Map<number, ErrorStatus>(
  Object.entries(ERROR_HTTP)
    .filter(([status]) => status !== 'UNAVAILABLE')
    .map(([status, code]) => [code, status as ErrorStatus]),
);

// The reply schemas (and zod with them) come with the first call that needs them, not with the
// first screen.
const loadReplyCheck = () => import('./reply-check');

/**
 * The gate's questions, whose replies are one plain value: checked here, so the first screen does
 * not wait for the schemas. A test holds each to its schema in the contract.
 */
export const PLAIN_REPLIES = {
  getLatestVersion: 'string',
  getMaintenance: 'boolean',
  getUsersRole: 'string',
} as const satisfies Partial<Record<ActionName, 'string' | 'boolean'>>;

function plainReplyOf(action: ActionName): 'string' | 'boolean' | undefined {
  return (PLAIN_REPLIES as Partial<Record<ActionName, 'string' | 'boolean'>>)[action];
}

/** The server's actions, one method each, named like the action; arguments in payload order. */
export class Backend {
  private readonly fetch: typeof fetch;
  private readonly url: string;
  private readonly timeoutMs: number;
  private readonly withSession: (init: RequestInit) => RequestInit;

  constructor(options: BackendOptions = {}) {
    // Bound, so a fetch taken from window is not called with the wrong `this`.
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.url = `${options.serverUrl ?? config.serverUrl}${API_PATH}`;
    this.timeoutMs = options.timeoutMs ?? CALL_TIMEOUT_MS;
    this.withSession = options.withSession ?? sessionRequest;
  }

  getLatestVersion() { return this.call('getLatestVersion', {}); }
  getMaintenance() { return this.call('getMaintenance', {}); }
  getUsersRole(email: P<'getUsersRole'>['email']) { return this.call('getUsersRole', { email }); }
  getServicesAndPrices() { return this.call('getServicesAndPrices', {}); }
  updateServices(services: P<'updateServices'>['services'], prices: P<'updateServices'>['prices']) {
    return this.call('updateServices', { services, prices });
  }
  getDatesAndNames() { return this.call('getDatesAndNames', {}); }
  getArchivedDatesAndNames() { return this.call('getArchivedDatesAndNames', {}); }
  doesDateExist(date: P<'doesDateExist'>['date']) { return this.call('doesDateExist', { date }); }
  addDays(dates: P<'addDays'>['dates'], interval: P<'addDays'>['interval']) {
    return this.call('addDays', { dates, interval });
  }

  deleteDate(date: P<'deleteDate'>['date']) { return this.call('deleteDate', { date }); }

  getTimesNamesPhoneNumsServices(date: P<'getTimesNamesPhoneNumsServices'>['date']) {
    return this.call('getTimesNamesPhoneNumsServices', { date });
  }
  getTimesNamesPhoneNumsServicesArchive(date: P<'getTimesNamesPhoneNumsServicesArchive'>['date']) {
    return this.call('getTimesNamesPhoneNumsServicesArchive', { date });
  }
  addTime(date: P<'addTime'>['date'], time: P<'addTime'>['time']) { return this.call('addTime', { date, time }); }
  deleteTime(date: P<'deleteTime'>['date'], time: P<'deleteTime'>['time']) {
    return this.call('deleteTime', { date, time });
  }
  deleteReservation(date: P<'deleteReservation'>['date'], time: P<'deleteReservation'>['time']) {
    return this.call('deleteReservation', { date, time });
  }
  addTemporaryUserAndReserveTime(
    lastName: P<'addTemporaryUserAndReserveTime'>['lastName'],
    firstName: P<'addTemporaryUserAndReserveTime'>['firstName'],
    phoneNum: P<'addTemporaryUserAndReserveTime'>['phoneNum'],
    service: P<'addTemporaryUserAndReserveTime'>['service'],
    date: P<'addTemporaryUserAndReserveTime'>['date'],
    time: P<'addTemporaryUserAndReserveTime'>['time'],
  ) {
    return this.call('addTemporaryUserAndReserveTime', { lastName, firstName, phoneNum, service, date, time });
  }
  getAvailableTimes(date: P<'getAvailableTimes'>['date']) { return this.call('getAvailableTimes', { date }); }
  reserveTime(
    date: P<'reserveTime'>['date'],
    time: P<'reserveTime'>['time'],
    email: P<'reserveTime'>['email'],
    service: P<'reserveTime'>['service'],
  ) {
    return this.call('reserveTime', { date, time, email, service });
  }
  getReservationDateTimeDateNameService(email: P<'getReservationDateTimeDateNameService'>['email']) {
    return this.call('getReservationDateTimeDateNameService', { email });
  }
  cancelReservation(email: P<'cancelReservation'>['email']) { return this.call('cancelReservation', { email }); }
  getUserFeedBack(email: P<'getUserFeedBack'>['email']) { return this.call('getUserFeedBack', { email }); }
  /** "value" is always false: the customer has been asked. */
  changeUserFeedBack(email: P<'changeUserFeedBack'>['email'], value: P<'changeUserFeedBack'>['value'] = false) {
    return this.call('changeUserFeedBack', { email, value });
  }
  addRating(rating: P<'addRating'>['rating']) { return this.call('addRating', { rating }); }
  getUserDiscount(email: P<'getUserDiscount'>['email']) { return this.call('getUserDiscount', { email }); }
  canUserSpin(email: P<'canUserSpin'>['email']) { return this.call('canUserSpin', { email }); }
  getDiscountsAndChances() { return this.call('getDiscountsAndChances', {}); }
  getVisitToSpin() { return this.call('getVisitToSpin', {}); }
  getVisitsOfUser(email: P<'getVisitsOfUser'>['email']) { return this.call('getVisitsOfUser', { email }); }
  setDiscountForUserAndCancelSpin(
    email: P<'setDiscountForUserAndCancelSpin'>['email'],
    discount: P<'setDiscountForUserAndCancelSpin'>['discount'],
  ) {
    return this.call('setDiscountForUserAndCancelSpin', { email, discount });
  }
  spinWheel(email: P<'spinWheel'>['email']) { return this.call('spinWheel', { email }); }
  getDiscountUsersEmailNameDiscount() { return this.call('getDiscountUsersEmailNameDiscount', {}); }
  deleteDiscount(email: P<'deleteDiscount'>['email']) { return this.call('deleteDiscount', { email }); }
  getBreaks() { return this.call('getBreaks', {}); }
  updateBreaks(breaks: P<'updateBreaks'>['breaks']) { return this.call('updateBreaks', { breaks }); }
  getProfits() { return this.call('getProfits', {}); }
  sendPushNotifications(subject: P<'sendPushNotifications'>['subject'], body: P<'sendPushNotifications'>['body']) {
    return this.call('sendPushNotifications', { subject, body });
  }
  deleteUser(email: P<'deleteUser'>['email']) { return this.call('deleteUser', { email }); }

  // the waitlist
  joinWaitlist(email: P<'joinWaitlist'>['email'], date: P<'joinWaitlist'>['date'], service: P<'joinWaitlist'>['service']) {
    return this.call('joinWaitlist', { email, date, service });
  }
  leaveWaitlist(email: P<'leaveWaitlist'>['email'], date: P<'leaveWaitlist'>['date']) {
    return this.call('leaveWaitlist', { email, date });
  }
  getMyWaitlist(email: P<'getMyWaitlist'>['email']) { return this.call('getMyWaitlist', { email }); }
  getMyOffer(email: P<'getMyOffer'>['email']) { return this.call('getMyOffer', { email }); }
  takeOffer(email: P<'takeOffer'>['email'], date: P<'takeOffer'>['date'], time: P<'takeOffer'>['time']) {
    return this.call('takeOffer', { email, date, time });
  }
  declineOffer(email: P<'declineOffer'>['email'], date: P<'declineOffer'>['date'], time: P<'declineOffer'>['time']) {
    return this.call('declineOffer', { email, date, time });
  }
  getWaitlistCounts() { return this.call('getWaitlistCounts', {}); }
  getOffersOfDay(date: P<'getOffersOfDay'>['date']) { return this.call('getOffersOfDay', { date }); }
  getFullDays() { return this.call('getFullDays', {}); }

  // the owner's customers, no-shows and the shop's booking rules
  getBookingRules(email: P<'getBookingRules'>['email']) { return this.call('getBookingRules', { email }); }
  getCustomers(search: P<'getCustomers'>['search']) { return this.call('getCustomers', { search }); }
  getCustomerHistory(customer: P<'getCustomerHistory'>) { return this.call('getCustomerHistory', customer); }
  getNoShowsOfDay(date: P<'getNoShowsOfDay'>['date']) { return this.call('getNoShowsOfDay', { date }); }
  setNoShow(date: P<'setNoShow'>['date'], time: P<'setNoShow'>['time'], noShow: P<'setNoShow'>['noShow']) {
    return this.call('setNoShow', { date, time, noShow });
  }
  exportBookings(from: P<'exportBookings'>['from'], to: P<'exportBookings'>['to']) {
    return this.call('exportBookings', { from, to });
  }

  // the shop's settings
  getServiceList() { return this.call('getServiceList', {}); }
  getShopContact() { return this.call('getShopContact', {}); }
  getShopSettings() { return this.call('getShopSettings', {}); }
  updateServiceList(services: P<'updateServiceList'>['services']) { return this.call('updateServiceList', { services }); }
  updateRules(rules: P<'updateRules'>) { return this.call('updateRules', rules); }
  updateWheel(labels: P<'updateWheel'>['labels'], shares: P<'updateWheel'>['shares']) {
    return this.call('updateWheel', { labels, shares });
  }
  setMaintenance(maintenance: P<'setMaintenance'>['maintenance']) { return this.call('setMaintenance', { maintenance }); }
  updateContact(contact: P<'updateContact'>) { return this.call('updateContact', contact); }
  giveCoupon(email: P<'giveCoupon'>['email'], coupon: P<'giveCoupon'>['coupon'], replacing: P<'giveCoupon'>['replacing']) {
    return this.call('giveCoupon', { email, coupon, replacing });
  }

  // customers who come back
  moveReservation(
    date: P<'moveReservation'>['date'],
    time: P<'moveReservation'>['time'],
    email: P<'moveReservation'>['email'],
    service: P<'moveReservation'>['service'],
  ) {
    return this.call('moveReservation', { date, time, email, service });
  }
  getBookAgain(email: P<'getBookAgain'>['email']) { return this.call('getBookAgain', { email }); }
  getReminderSettings(email: P<'getReminderSettings'>['email']) { return this.call('getReminderSettings', { email }); }
  /** Switches only the kinds named in `change`. */
  setReminderSettings(email: P<'setReminderSettings'>['email'], change: Omit<P<'setReminderSettings'>, 'email'>) {
    return this.call('setReminderSettings', { email, ...change });
  }
  getCalendarFile(email: P<'getCalendarFile'>['email'], lang: P<'getCalendarFile'>['lang']) {
    return this.call('getCalendarFile', { email, lang });
  }

  /**
   * One request, one reply. The reply comes back only when it has the shape the contract gives the
   * action; every failure is a BackendError, written to the console once.
   */
  private async call<A extends ActionName>(action: A, payload: P<A>): Promise<Reply<A>> {
    try {
      return await this.send(action, payload);
    } catch (error) {
      const failure = error instanceof BackendError ? error : new BackendError(action, 'UNREACHABLE', 'the reply schemas could not be loaded');
      console.warn(`${action} failed: ${failure.message} [${failure.status}${failure.httpStatus ? `, HTTP ${failure.httpStatus}` : ''}]`);
      throw failure;
    }
  }

  private async send<A extends ActionName>(action: A, payload: P<A>): Promise<Reply<A>> {
    const plain = plainReplyOf(action);
    const checking = plain ? null : loadReplyCheck();
    // A failed load is reported with the call; it must not be an unhandled rejection meanwhile.
    checking?.catch(() => undefined);
    let response: Response;
    try {
      response = await this.fetch(
        this.url,
        this.withSession({
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ data: { action, payload } }),
          signal: AbortSignal.timeout(this.timeoutMs),
        }),
      );
    } catch (error) {
      throw transportError(action, error);
    }

    let body: unknown;
    try {
      body = await response.json();
    } catch (error) {
      if (isTimeout(error)) throw transportError(action, error);
      throw new BackendError(action, httpStatus(response.status), `the reply is not JSON`, response.status);
    }

    if (!response.ok) {
      const error = (body as { error?: { status?: unknown; message?: unknown } } | null)?.error;
      const status = typeof error?.status === 'string' && error.status in ERROR_HTTP ? (error.status as ErrorStatus) : httpStatus(response.status);
      throw new BackendError(action, status, typeof error?.message === 'string' ? error.message : `HTTP ${response.status}`, response.status);
    }
    if (typeof body !== 'object' || body === null || !('result' in body)) {
      throw new BackendError(action, 'INTERNAL', 'the reply holds no result', response.status);
    }
    if (action === SHOP_FACTS_ACTION) learnShopFacts((body as { shop?: unknown }).shop);
    if (checking) return (await checking).checkedReply(action, body.result);
    if (typeof body.result !== plain) throw new BackendError(action, 'INTERNAL', `the reply is not a ${plain}`, response.status);
    return body.result as Reply<A>;
  }
}

/** The methods screens call; fakes in tests implement these. */
export type BackendApi = Pick<Backend, ActionName>;

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

function transportError(action: string, error: unknown): BackendError {
  if (isTimeout(error)) return new BackendError(action, 'DEADLINE_EXCEEDED', 'no reply within the time limit');
  return new BackendError(action, 'UNREACHABLE', 'the server cannot be reached');
}

function httpStatus(code: number): BackendStatus {
  return STATUS_BY_HTTP.get(code) ?? (code >= 502 && code <= 504 ? 'UNREACHABLE' : 'INTERNAL');
}
