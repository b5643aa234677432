/*
 * Checks the order and text form of the failure kinds, and how an `HttpError` turns its underlying
 * error into `message` and `toString()`. The cases run from no error at all, through a program
 * error with a stack, to causes that are not `Error` objects.
 */
import { describe, expect, it } from 'vitest';
import { HttpError, HttpErrorType } from './http_error';

describe('HttpErrorType', () => {
  it('lists the kinds in order, each with its text form', () => {
    expect(HttpErrorType.values.map((type) => String(type))).toEqual([
      'HttpErrorType.HTTP_OTHER',
      'HttpErrorType.HTTP_TIMEOUT',
      'HttpErrorType.HTTP_SERVER',
      'HttpErrorType.HTTP_CANCEL',
    ]);
  });
});

describe('HttpError', () => {
  it('reads an empty message and no stack when there is no underlying error', () => {
    const error = new HttpError({ code: -97, type: HttpErrorType.HTTP_SERVER, statusCode: 404 });
    expect(error.message).toBe('');
    expect(error.statusCode).toBe(404);
    expect(error.toString()).toBe('HttpError [HttpErrorType.HTTP_SERVER]: ');
  });

  it('carries the text form and the stack of an underlying program error', () => {
    const cause = new TypeError('bad thing');
    const error = new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER, error: cause });
    expect(error.message).toBe('TypeError: bad thing');
    expect(error.toString()).toBe(
      `HttpError [HttpErrorType.HTTP_OTHER]: TypeError: bad thing\n${cause.stack}`,
    );
    expect(error).toBeInstanceOf(Error);
  });

  // Neither cause is an `Error`, so `toString()` ends after the message. The object has no
  // prototype and so no `toString` of its own: `String()` throws on it, and the fallback to
  // `Object.prototype.toString` gives "[object Object]".
  it.each([
    ['a text', 'offline', 'offline'],
    ['an object without a text form', Object.create(null) as object, '[object Object]'],
  ])('gives %s its text form and no stack', (_name, cause, text) => {
    const error = new HttpError({ code: -99, type: HttpErrorType.HTTP_OTHER, error: cause });
    expect(error.toString()).toBe(`HttpError [HttpErrorType.HTTP_OTHER]: ${text}`);
  });
});
