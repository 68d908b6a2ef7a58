/*
 * Hashes passwords with scrypt under a random salt and checks them by deriving the key again from
 * the stored salt. Hashing blocks the thread, while checking runs asynchronously.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const KEY_LENGTH = 32;
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, length: number) => Promise<Buffer>;

export interface PasswordRecord {
  readonly salt: Buffer;
  readonly hash: Buffer;
}

export function hashPassword(password: string): PasswordRecord {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

export async function passwordMatches(password: string, record: PasswordRecord): Promise<boolean> {
  const hash = await scryptAsync(password, record.salt, KEY_LENGTH);
  // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
  return hash.length === record.hash.length && timingSafeEqual(hash, record.hash);
}

let decoy: PasswordRecord | undefined;

/** Spends the same time on an unknown login as on a wrong password, so logins cannot be probed. */
export async function wasteCheck(password: string): Promise<false> {
  decoy ??= hashPassword('');
  // The result is dropped on purpose: no password may pass here.
  await passwordMatches(password, decoy);
  return false;
}
