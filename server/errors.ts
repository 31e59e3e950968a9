// Failures that become the service's error answers: `{ message, errors?, error? }`.

export type FieldErrors = Record<string, string[]>;

export class HttpError extends Error {
  readonly status: number;
  readonly body: Record<string, unknown>;
  /** Headers the answer carries, such as `Retry-After`. */
  readonly headers: Record<string, string>;

  constructor(
    status: number,
    message: string,
    extra: Record<string, unknown> = {},
    headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.body = { message, ...extra };
    this.headers = headers;
  }
}

export function notFound(what: string): HttpError {
  return new HttpError(404, `${what} not found.`);
}

export function forbidden(message: string, code?: string): HttpError {
  return new HttpError(403, message, code ? { error: code } : {});
}

export function conflict(message: string): HttpError {
  return new HttpError(409, message);
}

/** 422 in the validation shape; the first message also stands as the summary. */
export function invalid(errors: FieldErrors, status = 422): HttpError {
  const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return new HttpError(status, first, { errors });
}

export function fieldError(field: string, message: string, status = 422): HttpError {
  return invalid({ [field]: [message] }, status);
}
