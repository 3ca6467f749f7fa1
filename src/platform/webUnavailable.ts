/** A device service that the browser build does not have. */
export class NotAvailableOnWebError extends Error {
  constructor(service: string) {
    super(`${service} is not available in the browser build.`);
    this.name = 'NotAvailableOnWebError';
  }
}
