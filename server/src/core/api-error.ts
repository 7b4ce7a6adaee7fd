import type { ErrorStatus } from '@zorvik/contract';

/** An error the client is meant to see: its status and message go out as they are. */
export class ApiError extends Error {
  constructor(
    readonly status: ErrorStatus,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
