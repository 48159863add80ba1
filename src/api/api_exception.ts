/** Every failure of a request to the service; `message` is ready to show to the user. */
export class ApiException extends Error {
  override message: string;
  statusCode: number | null;
  errors: Record<string, string[]>;

  constructor(
    message: string,
    statusCode: number | null = null,
    errors: Record<string, string[]> = {},
  ) {
    super(message);
    // Keeps `instanceof` working where the class transform wraps Error.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiException';
    this.message = message;
    this.statusCode = statusCode;
    this.errors = errors;
  }
}
