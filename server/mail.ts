import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import nodemailer from 'nodemailer';

import type { ServerSettings } from './settings';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Sends the server's e-mails; `where` says where they go, for the start-up text. */
export interface Mailer {
  readonly where: string;
  send(message: MailMessage): Promise<void>;
}

/** The folder of the e-mails written as files, in the data folder. */
export const OUTBOX_DIR = 'outbox';

/**
 * Over SMTP when a mail server is set (`MAIL_SMTP_URL`); else each message
 * is written, as the RFC 5322 text an SMTP server would receive, to a file
 * of its own in `DATA_DIR/outbox/`, readable by the server's user only (a
 * reset link is a secret). With a database in memory and no mail server,
 * messages are kept nowhere.
 */
export function createMailer(settings: ServerSettings): Mailer {
  const from = settings.mailFrom;
  if (settings.mailSmtpUrl !== '') {
    const transport = nodemailer.createTransport(settings.mailSmtpUrl);
    const shown = new URL(settings.mailSmtpUrl);
    return {
      where: `${shown.protocol}//${shown.host}`,
      async send(message) {
        await transport.sendMail({ from, ...message });
      },
    };
  }
  if (settings.dataDir === ':memory:') {
    return { where: '(nowhere: no mail server, database in memory)', send: async () => {} };
  }
  const dir = path.join(settings.dataDir, OUTBOX_DIR);
  const transport = nodemailer.createTransport({
    streamTransport: true,
    buffer: true,
    newline: 'windows',
  });
  return {
    where: dir,
    async send(message) {
      const info = await transport.sendMail({ from, ...message });
      await fs.promises.mkdir(dir, { recursive: true, mode: 0o700 });
      // Named by time, so that a listing shows them in the order sent.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      // Written under a hidden name and then renamed, so that whoever reads the
      // outbox never meets a message half written.
      const partial = path.join(dir, `.${name}.part`);
      await fs.promises.writeFile(partial, info.message as Buffer, { flag: 'wx', mode: 0o600 });
      await fs.promises.rename(partial, path.join(dir, name));
    },
  };
}
