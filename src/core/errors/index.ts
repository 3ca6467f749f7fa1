export { AppException } from './AppException';
export { ErrorReporter, type ConsoleSink } from './ErrorReporter';
export { humanizeError } from './humanizeError';
export { quietReporter, type ReportError, type UnhandledError } from './reportError';
export { errorText, redactSecrets } from './errorText';
