/** The text form of any thrown value; never throws. */
export function errorText(value: unknown): string {
  try {
    return String(value);
  } catch {
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '[unprintable error]';
    }
  }
}

// Query strings of absolute URLs (presigned uploads carry their signature
// there) and the join token of "/j/<token>/..." paths and join links.
const URL_QUERY = /\b((?:https?|wss?):\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
const JOIN_TOKEN = /(^|[^\w/]|:\/\/[^/\s?#"'<>]+)(\/j\/)[^/\s?#"'<>]+/g;

/** Removes what must never reach a log or a crash report. */
export function redactSecrets(text: string): string {
  return text.replace(URL_QUERY, '$1?…').replace(JOIN_TOKEN, '$1$2…');
}
