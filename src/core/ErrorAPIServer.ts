import type { AxiosResponse } from 'axios';

import type { ApiErrorBody, FieldErrors } from '@contract/answers';

/** The record every failed request ends in. */
export interface ErrorAPIServer {
  /** The answer's status, BAD_REQUEST / INTERNAL_SERVER_ERROR without a usable answer, 0 without a status. */
  statusCode: number;
  /** Text for the user, never empty. */
  message: string;
  /** The failed answer itself (status, headers, body in `data`), when there was one. */
  rawError: AxiosResponse<ApiErrorBody> | undefined;
  /** The body's `errors`, only for VALIDATE_FAILED_REQUEST; null otherwise. */
  validateError: FieldErrors | null;
}

interface ErrorAPIServerMaker {
  (
    statusCode: number,
    message: string,
    rawError?: AxiosResponse<ApiErrorBody>,
    validateError?: FieldErrors | null,
  ): ErrorAPIServer;
  new (
    statusCode: number,
    message: string,
    rawError?: AxiosResponse<ApiErrorBody>,
    validateError?: FieldErrors | null,
  ): ErrorAPIServer;
  readonly prototype: ErrorAPIServer;
}

/**
 * Makes the record, with or without `new`. Records share one prototype so
 * `value instanceof ErrorAPIServer` tells them from failures raised by app code.
 */
// The record's type and its maker share one name, as a class would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const ErrorAPIServer = function ErrorAPIServer(
  statusCode: number,
  message: string,
  rawError?: AxiosResponse<ApiErrorBody>,
  validateError: FieldErrors | null = null,
): ErrorAPIServer {
  const record = Object.create(ErrorAPIServer.prototype) as ErrorAPIServer;
  record.statusCode = statusCode;
  record.message = message;
  record.rawError = rawError;
  record.validateError = validateError;
  return record;
} as ErrorAPIServerMaker;

export function isErrorAPIServer(value: unknown): value is ErrorAPIServer {
  return value instanceof ErrorAPIServer;
}
