/*
 * Turns any thrown value into one sentence for the user. An HTTP failure is tried from the most
 * specific source to the least: the server's own "error" text, the status, then the kind of
 * connection failure. Whatever none of these covers ends in the prefix followed by the error's
 * text form.
 */
import { HttpFailure } from '@/core/api/http';
import { parseIso8601 } from '@/core/api/iso8601';
import { isJsonObject } from '@/core/api/json';

import { AppException } from './AppException';
import { errorText } from './errorText';

const two = (n: number) => String(n).padStart(2, '0');

/** "2026-03-05 19:00" in the phone's local time. */
function localStamp(d: Date): string {
  // getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function byStatus(status: number): string | undefined {
  // Exact codes come before the ranges, or 404 would read "Request rejected (HTTP 404)."
  if (status === 401 || status === 403) return 'Not authorized.';
  if (status === 404) return 'Not found.';
  if (status === 429) return 'Too many requests — try again in a moment.';
  if (status >= 500) return 'Server error — try again in a moment.';
  if (status >= 400) return `Request rejected (HTTP ${status}).`;
  return undefined;
}

// A bare Error is one the app raised itself, so it reads like an AppException.
function textForm(error: unknown): string {
  // The exact prototype test leaves subclasses such as TypeError to errorText, which keeps their
  // own name.
  if (error instanceof Error && Object.getPrototypeOf(error) === Error.prototype) {
    return new AppException(error.message).toString();
  }
  return errorText(error);
}

/** The one sentence the user sees for a failure. */
export function humanizeError(error: unknown, fallbackPrefix = 'Something went wrong'): string {
  if (error instanceof HttpFailure) {
    const response = error.response;
    if (response) {
      const body = response.body;
      if (isJsonObject(body) && typeof body.error === 'string') {
        const starts = typeof body.startsAt === 'string' ? parseIso8601(body.startsAt) : undefined;
        return starts ? `${body.error}. Starts ${localStamp(starts)}.` : body.error;
      }
      const sentence = byStatus(response.status);
      // Statuses below 400 have no sentence and go on to the kind.
      if (sentence) return sentence;
    }
    switch (error.kind) {
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return 'Network timed out — check your connection.';
      case 'connectionError':
        return 'Could not reach the server — check your connection.';
      default:
        break;
    }
  }
  return `${fallbackPrefix}: ${textForm(error)}`;
}
