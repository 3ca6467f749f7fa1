/**
 * A failure the app raises itself (a plain error with a message). Its text
 * form, which logs and the fallback sentence of `humanizeError` show, is
 * "Exception: <message>".
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
