export { AppException } from './AppException';
export { ErrorReporter, type ConsoleSink } from './ErrorReporter';
export { humanizeError } from './humanizeError';
export { quietReporter, type ReportError } from './reportError';
export { errorText, redactSecrets } from './errorText';
