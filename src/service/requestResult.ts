// Turns a request into a value a screen branches on instead of catching: either the records
// (`kind: 'ok'`) or the way it failed. Only service failures become results; anything else is a
// fault in the app and is thrown on.
import { debugLog } from './debugLog';
import { ServiceError, type ServiceErrorKind } from './http';

export interface RequestFailure {
  kind: ServiceErrorKind;
  message: string;
}

export type RequestResult<T> = { kind: 'ok'; value: T } | RequestFailure;

/**
 * What a failure writes to the debug log: a label followed by the failure's message, one fixed
 * line, or nothing, with the reason (an address that carries a password or a gateway secret).
 */
export type FailureLog = string | { line: string } | { notLogged: string };

export function logFailure(error: ServiceError, log: FailureLog): void {
  if (typeof log === 'string') debugLog(log, error.message);
  else if ('line' in log) debugLog(log.line);
}

export async function attempt<T>(request: Promise<T>, log: FailureLog): Promise<RequestResult<T>> {
  try {
    return { kind: 'ok', value: await request };
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    logFailure(error, log);
    return { kind: error.kind, message: error.message };
  }
}
