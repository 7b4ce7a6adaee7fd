// Constants from their own modules: the whole contract, schemas and all, stays out of the first screen.
import type { ActionName, Payload, Reply } from '@zorvik/contract';
import { API_PATH, ERROR_HTTP, type ErrorStatus } from '@zorvik/contract/wire';
import { config } from '../config';
import { sessionRequest } from './auth-client';

/** Why a call failed: the server's own status, or what the transport saw. */
export type BackendStatus = ErrorStatus | 'DEADLINE_EXCEEDED' | 'UNAVAILABLE';

export class BackendError extends Error {
  constructor(
    readonly status: BackendStatus,
    message: string,
  ) {
    super(message);
    this.name = 'BackendError';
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

const STATUS_BY_HTTP = new Map<number, ErrorStatus>(
  Object.entries(ERROR_HTTP).map(([status, code]) => [code, status as ErrorStatus]),
);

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

  /** The one reply that is checked: anything but a boolean fails the call. */
  async deleteDate(date: P<'deleteDate'>['date']): Promise<Reply<'deleteDate'>> {
    const reply: unknown = await this.call('deleteDate', { date });
    if (typeof reply !== 'boolean') throw new BackendError('INTERNAL', 'deleteDate: the reply is not a boolean');
    return reply;
  }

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
  getDiscountUsersEmailNameDiscount() { return this.call('getDiscountUsersEmailNameDiscount', {}); }
  deleteDiscount(email: P<'deleteDiscount'>['email']) { return this.call('deleteDiscount', { email }); }
  getBreaks() { return this.call('getBreaks', {}); }
  updateBreaks(breaks: P<'updateBreaks'>['breaks']) { return this.call('updateBreaks', { breaks }); }
  getProfits() { return this.call('getProfits', {}); }
  sendPushNotifications(subject: P<'sendPushNotifications'>['subject'], body: P<'sendPushNotifications'>['body']) {
    return this.call('sendPushNotifications', { subject, body });
  }
  deleteUser(email: P<'deleteUser'>['email']) { return this.call('deleteUser', { email }); }

  /** One request, one reply; the reply's result comes back as the server sent it, unchecked. */
  private async call<A extends ActionName>(action: A, payload: P<A>): Promise<Reply<A>> {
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
      throw new BackendError(httpStatus(response.status), `${action}: the reply is not JSON (HTTP ${response.status})`);
    }

    if (!response.ok) {
      const error = (body as { error?: { status?: unknown; message?: unknown } } | null)?.error;
      const status = typeof error?.status === 'string' && error.status in ERROR_HTTP ? (error.status as ErrorStatus) : httpStatus(response.status);
      throw new BackendError(status, typeof error?.message === 'string' ? error.message : `${action}: HTTP ${response.status}`);
    }
    if (typeof body !== 'object' || body === null || !('result' in body)) {
      throw new BackendError('INTERNAL', `${action}: the reply holds no result`);
    }
    return (body as { result: Reply<A> }).result;
  }
}

/** The methods screens call; fakes in tests implement these. */
export type BackendApi = Pick<Backend, ActionName>;

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

function transportError(action: string, error: unknown): BackendError {
  if (isTimeout(error)) return new BackendError('DEADLINE_EXCEEDED', `${action}: no reply within the time limit`);
  return new BackendError('UNAVAILABLE', `${action}: the server cannot be reached`);
}

function httpStatus(code: number): BackendStatus {
  return STATUS_BY_HTTP.get(code) ?? (code >= 502 && code <= 504 ? 'UNAVAILABLE' : 'INTERNAL');
}
