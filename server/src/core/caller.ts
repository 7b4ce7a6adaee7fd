/** The caller as the server established it from the session; never taken from the payload. */
export type Caller = {
  userId: string;
  email: string;
  role: string;
  /** The account service's id of the session the call came with (not its secret token). */
  sessionId?: string;
} | null;
