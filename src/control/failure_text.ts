import { FAILURE_TEXTS, STATUS_ERROR_PREFIX } from './texts';
import { ConnectTimeoutError } from './time_limit';

// Android's resolver names no code: `Unable to resolve host "x": No address associated with hostname`.
const UNRESOLVED_HOST = /^Unable to resolve host\b/;

/** The text form of a failure as the status line shows it after "Error: ": the failures an
 * operator meets in Catalan with their code, anything else as the socket layer words it. */
export function describeFailure(error: unknown): string {
  const text =
    error instanceof Error
      ? error.message || error.name
      : typeof error === 'string'
        ? error
        : String(error);
  if (error instanceof ConnectTimeoutError) return text;
  const code = UNRESOLVED_HOST.test(text)
    ? 'ENOTFOUND'
    : Object.keys(FAILURE_TEXTS).find((name) => new RegExp(`\\b${name}\\b`).test(text));
  return code ? `${FAILURE_TEXTS[code]} (${code})` : text;
}

/** The status line of a failed connection: "Error: " and the failure's text form. */
export const errorStatus = (error: unknown): string => STATUS_ERROR_PREFIX + describeFailure(error);
