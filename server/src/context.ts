import type { FastifyBaseLogger } from 'fastify';
import type { DB } from './db';
import type { Settings } from './settings';

export type OtpPurpose = 'register' | 'recovery';

/** Where one-time codes go: the log in development, a capture in tests. */
export type OtpSink = (event: { phone: string; purpose: OtpPurpose; code: string }) => void;

/** What every area module is built from. */
export interface Ctx {
  db: DB;
  settings: Settings;
  now: () => number;
  log: FastifyBaseLogger;
  otpSink: OtpSink;
  /** Absolute address of a stored file path ("media/x.png" -> "http://host/media/x.png"). */
  url: (path: string) => string;
}
