import {
  FAILURE_NO_RELAY,
  FAILURE_TEXTS,
  STATUS_DISPLAY_SILENT,
  STATUS_ERROR_PREFIX,
} from './texts';
import { ConnectTimeoutError } from './time_limit';

// Android's resolver names no code: `Unable to resolve host "x": No address associated with hostname`.
const UNRESOLVED_HOST = /^Unable to resolve host\b/;

function failureMessage(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return typeof error === 'string' ? error : String(error);
}

/** The socket layer's code in a failure ("ECONNREFUSED"), where its text carries one. */
export function failureCode(error: unknown): string | undefined {
  if (error instanceof ConnectTimeoutError) return undefined;
  const text = failureMessage(error);
  if (UNRESOLVED_HOST.test(text)) return 'ENOTFOUND';
  return Object.keys(FAILURE_TEXTS).find((name) => new RegExp(`\\b${name}\\b`).test(text));
}

/** The text form of a failure as the status line shows it after "Error: ": the failures an
 * operator meets in Catalan with their code, anything else as the socket layer words it. */
export function describeFailure(error: unknown): string {
  const code = failureCode(error);
  return code ? `${FAILURE_TEXTS[code]} (${code})` : failureMessage(error);
}

/** The status line of a failed connection: "Error: " and the failure's text form. */
export const errorStatus = (error: unknown): string => STATUS_ERROR_PREFIX + describeFailure(error);

/** A refused or reset connection: the display's machine answered, whatever it said. */
export function isAnswer(error: unknown): boolean {
  return isAnswerCode(failureCode(error));
}

const isAnswerCode = (code: string | undefined): boolean =>
  code === 'ECONNREFUSED' || code === 'ECONNRESET';

/**
 * Whether a failure lies on the display's side (it refused, reset, went silent or out of
 * reach), after which the display program may have started again, rather than the phone's (no
 * network, an unknown name).
 */
export function isDisplaySide(error: unknown): boolean {
  if (error instanceof ConnectTimeoutError) return true;
  const code = failureCode(error);
  return isAnswerCode(code) || code === 'EHOSTUNREACH';
}

/** The status line of a health check that failed: a check's own time limit reads as the display
 * not answering (one cause, one text, whatever the limit), anything else as `errorStatus`. */
export const silentStatus = (failure: unknown): string =>
  failure instanceof ConnectTimeoutError ? STATUS_DISPLAY_SILENT : errorStatus(failure);

/** The preview's relay would not open a link at all: nothing can be probed through it. */
export const isRelayFailure = (error: unknown): boolean =>
  failureMessage(error) === FAILURE_NO_RELAY;
