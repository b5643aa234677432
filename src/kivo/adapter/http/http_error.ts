import { defineEnum, type EnumMemberOf } from '../../extension/enum_helper';

/** The kinds of transport failure, in this order. */
export const HttpErrorType = defineEnum('HttpErrorType', [
  'HTTP_OTHER',
  'HTTP_TIMEOUT',
  'HTTP_SERVER',
  'HTTP_CANCEL',
]);
export type HttpErrorType = EnumMemberOf<typeof HttpErrorType>;

export interface HttpErrorFields {
  /** -98 timeout, -97 server, -96 cancel, -99 other. */
  code: number;
  type: HttpErrorType;
  /** Server failures only: the HTTP status, 0 when there was no response. */
  statusCode?: number;
  /** Kind other only: the client's underlying error. */
  error?: unknown;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value); // objects without a text form
  }
}

/** A normalised transport failure; `message` is the text form of `error`, "" when there is none. */
export class HttpError extends Error {
  readonly code: number;
  readonly type: HttpErrorType;
  readonly statusCode: number | undefined;
  readonly error: unknown;

  constructor({ code, type, statusCode, error }: HttpErrorFields) {
    super(textOf(error));
    this.name = 'HttpError';
    this.code = code;
    this.type = type;
    this.statusCode = statusCode;
    this.error = error;
  }

  override toString(): string {
    const text = `HttpError [${String(this.type)}]: ${this.message}`;
    const stack = this.error instanceof Error ? this.error.stack : undefined;
    return stack ? `${text}\n${stack}` : text;
  }
}
