import type { Transporter } from 'nodemailer';
import type { MessageTransport } from './delivery';

export interface SmtpSettings {
  /** smtp://user:password@host:587 or smtps://… (nodemailer's connection URL). */
  url: string;
  /** The sender shown: "Tamsel <no-reply@club.example.org>". */
  from: string;
}

/**
 * E-mail over SMTP; a try that does not finish within the time-outs fails and is tried again.
 * nodemailer (some 3 MB of heap) is loaded with the first message, not with the server.
 */
export function smtpTransport(settings: SmtpSettings): MessageTransport {
  let mailer: Promise<Transporter> | undefined;
  const connect = async () => {
    const { default: nodemailer } = await import('nodemailer');
    return nodemailer.createTransport(
      {
        url: settings.url,
        connectionTimeout: 10_000,
        greetingTimeout: 10_000,
        socketTimeout: 30_000,
      },
      { from: settings.from },
    );
  };
  return {
    name: 'smtp',
    async send(message) {
      if (message.recipientEmail === null) throw new Error('The message has no e-mail address');
      mailer ??= connect();
      await (await mailer).sendMail({
        to: message.recipientEmail,
        subject: message.subject,
        text: message.body,
        // The outbox row is the message: a resend of it would carry the same id.
        messageId: `<outbox-${message.id}-${message.createdAt.replace(/\D/g, '')}@tamsel>`,
      });
    },
  };
}
