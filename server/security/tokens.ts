import { hash, randomBytes } from 'node:crypto';

/** A new bearer token: 32 random bytes, base64url. Only its hash is stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * SHA-256 of a token, hex: how tokens are stored and found. A token is 256
 * random bits, so one plain hash is enough (no salt, no slow hash); the
 * one-shot form skips the streaming hash object.
 */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

/** 128 random bits, hex: the storage path of an uploaded file. */
export function newStoragePath(): string {
  return `/Uploads/${randomBytes(16).toString('hex')}`;
}
