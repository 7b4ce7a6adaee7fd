/** The caller as the server established it from the session; never taken from the payload. */
export type Caller = { userId: string; email: string; role: string } | null;
