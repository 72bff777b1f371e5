import { isErrorAPIServer } from './ErrorAPIServer';
import { nonEmptyText } from './lenient';

/** Shown for a failure that did not come from the HTTP client. */
export const MESSAGE_UNKNOWN_ERROR =
  'Đã xảy ra lỗi không xác định, vui lòng liên hệ quản trị viên để được hỗ trợ.';

/**
 * The one text to show for a failure, or null to show nothing. For a
 * validation failure that is the first message in the server's field order;
 * otherwise the record's message; a failure that is not the client's error
 * record gets the general text.
 */
export function failureText(error: unknown): string | null {
  if (error === undefined || error === null) return null;
  if (!isErrorAPIServer(error)) return MESSAGE_UNKNOWN_ERROR;
  if (error.validateError) {
    for (const messages of Object.values(error.validateError)) {
      const first = nonEmptyText(Array.isArray(messages) ? messages[0] : undefined);
      if (first) return first;
    }
  }
  return nonEmptyText(error.message);
}

/*
 * Flows that the server's own wording decides (the recovery and code steps)
 * take one of these and put their fixed text after it.
 */

/** `message` of the error record: the server's text, or the client's own when no answer came. */
export function recordMessage(error: unknown): string | null {
  return isErrorAPIServer(error) ? nonEmptyText(error.message) : null;
}

/** `message` of the refused answer's own body; null when no answer with a text came. */
export function serverMessage(error: unknown): string | null {
  return isErrorAPIServer(error) ? nonEmptyText(error.rawError?.data?.message) : null;
}

/** The text of a failure raised by the app's own code (an `Error` with a message). */
export function thrownMessage(error: unknown): string | null {
  return error instanceof Error ? nonEmptyText(error.message) : null;
}
