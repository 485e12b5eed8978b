import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Download addresses of uploaded files. The browser fetches a file with a
 * plain GET that carries no token, so the address itself is the permission:
 * the documents list hands out the file's storage path together with the
 * client it belongs to and an expiry, signed with a key of this server
 * process. Such an address works for that client's file only, and only for a
 * few minutes; a restart of the server ends all of them.
 *
 * Form (only characters that need no percent-encoding in a query value):
 *   <storage path>.<client id>.<expiry, seconds since 1970>.<HMAC-SHA256, base64url>
 */
export interface OpenedLink {
  storagePath: string;
  clientId: number;
}

const SHAPE = /^(\/Uploads\/[0-9a-f]{32})\.([1-9][0-9]{0,9})\.([0-9]{1,12})\.([A-Za-z0-9_-]{43})$/;

export class DownloadLinks {
  constructor(
    private readonly key: Buffer = randomBytes(32),
    private readonly ttlMs: number = 5 * 60 * 1000,
    private readonly now: () => number = Date.now,
  ) {}

  /** The address that lets the browser fetch `storagePath` of `clientId` for a while. */
  issue(storagePath: string, clientId: number): string {
    const expires = Math.floor((this.now() + this.ttlMs) / 1000);
    const unsigned = `${storagePath}.${clientId}.${expires}`;
    return `${unsigned}.${this.sign(unsigned)}`;
  }

  /** What a download address names, or null when it is forged, altered or expired. */
  open(link: string): OpenedLink | null {
    const m = SHAPE.exec(link);
    if (!m) return null;
    const [, storagePath, clientId, expires, signature] = m as unknown as [
      string,
      string,
      string,
      string,
      string,
    ];
    const expected = Buffer.from(this.sign(`${storagePath}.${clientId}.${expires}`));
    const given = Buffer.from(signature);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    if (Number(expires) * 1000 <= this.now()) return null;
    return { storagePath, clientId: Number(clientId) };
  }

  private sign(text: string): string {
    return createHmac('sha256', this.key).update(text, 'utf8').digest('base64url');
  }
}
