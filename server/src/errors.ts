/** A refusal the client caused; the error handler answers it with its status and message. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    // no stack: a refusal is never logged with one, and refusals come in floods (unknown ids, rate limits)
    const frames = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = frames;
  }
}

/** The service cannot take this request now (a resource is saturated); answered 503 with Retry-After. */
export class Unavailable extends Error {}
