import { createHash, randomBytes } from 'node:crypto';

/** A new bearer token: 32 random bytes, base64url. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** 128 random bits, hex: the storage path of an uploaded file. */
export function newStoragePath(): string {
  return `/Uploads/${randomBytes(16).toString('hex')}`;
}
