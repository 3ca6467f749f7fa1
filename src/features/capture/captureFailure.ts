import { errorText } from '@/core/errors/errorText';

/** The text a capture path shows for a failure: the error's message, else its name, else its text form. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return errorText(error);
}

/**
 * Mistakes of the program itself, which the capture paths let through
 * instead of turning them into a message.
 */
export function isProgramFault(error: unknown): boolean {
  return error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError;
}
