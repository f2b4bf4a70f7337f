/** A refusal the client caused; the error handler answers it with its status and message. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** The service cannot take this request now (a resource is saturated); answered 503 with Retry-After. */
export class Unavailable extends Error {}
