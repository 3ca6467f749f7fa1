export { AppException } from './AppException';
export { ErrorReporter, type ConsoleSink } from './ErrorReporter';
export { humanizeError } from './humanizeError';
export { errorText, redactSecrets } from './errorText';
