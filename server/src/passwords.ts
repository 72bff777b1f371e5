import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { hash as argon2Hash, parseOptions as argon2Options, verify as argon2Verify } from '@node-rs/argon2';
import { AppError, MESSAGES } from './errors';

/**
 * Argon2id at OWASP's first recommended setting: 19 MiB, two passes, one lane. The package's default
 * algorithm is Argon2id; the PHC string it answers names it ("$argon2id$v=19$m=19456,t=2,p=1$...").
 */
export const ARGON2_PARAMS = { memoryCost: 19_456, timeCost: 2, parallelism: 1 } as const;

/** The earlier scheme, still read so that existing accounts sign in (and are moved over then). */
const SCRYPT_KEY_LENGTH = 32;

function scryptDerive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, SCRYPT_KEY_LENGTH, { ...options, maxmem: 256 * 1024 * 1024 }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64: the format of hashes stored before Argon2id. */
export async function legacyScryptHash(password: string, N = 16384): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptDerive(password, salt, { N, r: 8, p: 1 });
  return ['scrypt', N, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
}

async function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const [, n, r, p, salt, key] = stored.split('$');
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  if (!salt || !key || !Object.values(params).every((v) => Number.isSafeInteger(v) && v > 0)) return false;
  const expected = Buffer.from(key, 'base64');
  try {
    const actual = await scryptDerive(password, Buffer.from(salt, 'base64'), params);
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  } catch {
    return false;
  }
}

let dummy: Promise<string> | undefined;

/**
 * The hash that a sign-in for an unknown phone (or an account without a password) is checked against,
 * so that the answer takes as long as for a known phone.
 */
function dummyHash(): Promise<string> {
  dummy ??= argon2Hash(randomBytes(16).toString('hex'), ARGON2_PARAMS);
  return dummy;
}

/**
 * Hashing and checking. One object, so that a test can watch the calls (the work done for an unknown
 * phone is the point of one of them).
 */
export const passwords = {
  hash(password: string): Promise<string> {
    return argon2Hash(password.normalize('NFC'), ARGON2_PARAMS);
  },

  /** Checks against a stored hash of either scheme; a missing hash is checked against a dummy and fails. */
  async verify(password: string, stored: string | null): Promise<boolean> {
    if (!stored) {
      await argon2Verify(await dummyHash(), password).catch(() => false);
      return false;
    }
    if (stored.startsWith('scrypt$')) return verifyScrypt(password, stored);
    if (!stored.startsWith('$argon2')) return false;
    return argon2Verify(stored, password.normalize('NFC')).catch(() => false);
  },

  /** A stored hash made with another scheme or weaker settings than today's. */
  needsRehash(stored: string): boolean {
    if (!stored.startsWith('$argon2id$')) return true;
    try {
      const used = argon2Options(stored);
      return (
        used.memoryCost < ARGON2_PARAMS.memoryCost ||
        used.timeCost < ARGON2_PARAMS.timeCost ||
        used.parallelism !== ARGON2_PARAMS.parallelism
      );
    } catch {
      return true;
    }
  },
};

export const hashPassword = (password: string) => passwords.hash(password);

/** The answer when every place for a password check is taken and the queue is full. */
export class PasswordChecksBusy extends AppError {
  constructor() {
    super(503, MESSAGES.busy, { 'retry-after': '1' });
  }
}

/**
 * At most `places` password checks (or hashes) at once, and at most `queue` more waiting for a place;
 * one beyond that is refused at once. The checks run on libuv's thread pool, which file reads share:
 * without a bound a flood of sign-ins would hold every thread and stall pictures and pages.
 */
export function createPasswordGate(places: number, queue: number) {
  let running = 0;
  const waiting: Array<() => void> = [];
  const release = () => {
    const next = waiting.shift();
    if (next) next();
    else running--;
  };
  return {
    async run<T>(task: () => Promise<T>): Promise<T> {
      if (running < places) running++;
      else if (waiting.length < queue) await new Promise<void>((resolve) => waiting.push(resolve));
      else throw new PasswordChecksBusy();
      try {
        return await task();
      } finally {
        release();
      }
    },
    /** Checks running and waiting now. */
    load: () => ({ running, waiting: waiting.length }),
  };
}

export type PasswordGate = ReturnType<typeof createPasswordGate>;
