/** Thrown by a capability that cannot do its job where the app runs (usually the browser). */
export class UnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnavailableError';
  }
}
