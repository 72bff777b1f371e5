import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiErrorAnswer } from '../../contract/answers';

/** A refusal that the caller may see as it is. */
export class AppError extends Error {
  readonly statusCode: number;
  readonly headers: Record<string, string>;
  constructor(statusCode: number, message: string, headers: Record<string, string> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.headers = headers;
  }
}

/** 422 with field messages; the answer's `message` is the first message of the first field. */
export class ValidationError extends AppError {
  readonly errors: Record<string, string[]>;
  constructor(errors: Record<string, string[]>) {
    const first = Object.values(errors)[0]?.[0] ?? 'Dữ liệu không hợp lệ';
    super(422, first);
    this.errors = errors;
  }
}

export function fieldError(field: string, message: string): ValidationError {
  return new ValidationError({ [field]: [message] });
}

export const notFound = (message = 'Không tìm thấy dữ liệu') => new AppError(404, message);

export const MESSAGES = {
  unauthenticated: 'Vui lòng đăng nhập để tiếp tục',
  badToken: 'Phiên đăng nhập không hợp lệ hoặc đã hết hạn, vui lòng đăng nhập lại',
  internal: 'Hệ thống gặp lỗi. Vui lòng thử lại sau.',
  badJson: 'Dữ liệu gửi lên không đúng định dạng JSON',
  tooLarge: 'Dữ liệu gửi lên vượt quá dung lượng cho phép',
  mediaType: 'Định dạng dữ liệu gửi lên không được hỗ trợ',
  badRequest: 'Yêu cầu không hợp lệ',
  routeNotFound: 'Không tìm thấy đường dẫn yêu cầu',
  badUpload: 'Dữ liệu tải lên không đầy đủ hoặc sai định dạng',
  storageFull: 'Máy chủ hiện không thể lưu thêm dữ liệu. Vui lòng thử lại sau.',
  busy: 'Hệ thống đang bận, vui lòng thử lại sau ít giây.',
  badPictureWidth: 'Kích thước ảnh không hợp lệ',
} as const;

/**
 * Something the operator must fix before the server or a command can run, told in one line: what (a
 * path, a setting), what is wrong with it, what to do. However it is printed (message, stack or
 * console.error), it is that line, without a trace of our own code.
 */
export class StartupError extends Error {
  /** The line without its opening words, for a command that is not the server's start. */
  readonly detail: string;
  constructor(target: string, cause: string, remedy: string) {
    const detail = `${target}: ${cause}. ${remedy}`;
    super(`Không thể khởi động máy chủ: ${detail}`);
    this.detail = detail;
    this.stack = this.message;
  }

  [Symbol.for('nodejs.util.inspect.custom')](): string {
    return this.message;
  }
}

/** The `code` of a Node, SQLite or framework error ("ENOSPC", "SQLITE_FULL"), or "". */
export function errorCode(error: unknown): string {
  return typeof error === 'object' && error !== null && 'code' in error ? String((error as { code: unknown }).code) : '';
}

/** The disk (or the database's share of it) is full: the write is refused, reads go on. */
const STORAGE_FULL = new Set(['SQLITE_FULL', 'ENOSPC', 'EDQUOT']);

/** What the multipart parser throws for a body that is cut short or not multipart inside. */
function isMalformedUpload(error: unknown): boolean {
  if (typeof (error as { statusCode?: unknown } | null)?.statusCode === 'number') return false;
  if (errorCode(error) === 'ERR_STREAM_PREMATURE_CLOSE') return true;
  const message = error instanceof Error ? error.message : '';
  return /^(Multipart: |Unexpected end of (form|file)|Malformed part header|Part terminated early)/.test(message);
}

/** Maps framework refusals (body parsing, multipart limits) to texts a user can read. */
function frameworkMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return MESSAGES.badJson;
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return MESSAGES.tooLarge;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
      return MESSAGES.mediaType;
    default:
      return MESSAGES.badRequest;
  }
}

export function errorBody(error: unknown): { status: number; body: ApiErrorAnswer; headers: Record<string, string> } {
  if (error instanceof ValidationError) {
    return { status: 422, body: { message: error.message, errors: error.errors }, headers: {} };
  }
  if (error instanceof AppError) {
    return { status: error.statusCode, body: { message: error.message }, headers: error.headers };
  }
  if (STORAGE_FULL.has(errorCode(error))) return { status: 507, body: { message: MESSAGES.storageFull }, headers: {} };
  const fastifyError = error as Partial<FastifyError>;
  let status = typeof fastifyError.statusCode === 'number' ? fastifyError.statusCode : 500;
  // The multipart plugin answers a JSON upload with 406; it is a body of the wrong type.
  if (fastifyError.code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') status = 415;
  if (status >= 400 && status < 500) {
    // A JSON syntax error surfaces either coded by Fastify or as a bare SyntaxError of the parser.
    const message = error instanceof SyntaxError ? MESSAGES.badJson : frameworkMessage(fastifyError as FastifyError);
    return { status, body: { message }, headers: {} };
  }
  return { status: 500, body: { message: MESSAGES.internal }, headers: {} };
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
    const multipart = request.headers['content-type']?.toLowerCase().startsWith('multipart/') ?? false;
    const { status, body, headers } =
      multipart && isMalformedUpload(error) ? { status: 400, body: { message: MESSAGES.badUpload }, headers: {} } : errorBody(error);
    // A refusal of ours (a busy moment, a camera without signal) is an answer, not a fault to trace.
    if (status >= 500 && status !== 507 && !(error instanceof AppError)) request.log.error({ err: error }, 'request failed');
    if (status === 507) request.log.warn(`storage full: ${request.method} ${request.url.split('?')[0]} refused`);
    for (const [name, value] of Object.entries(headers)) reply.header(name, value);
    return reply.status(status).send(body);
  });
}
