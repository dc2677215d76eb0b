import type { Transporter } from 'nodemailer';
import type { CodeSender } from './sender.js';

/** Sends codes by e-mail through an SMTP transport. */
export function createSmtpSender(transport: Transporter, from: string): CodeSender {
  return {
    async send(message) {
      await transport.sendMail({
        from,
        to: message.to,
        subject: message.subject,
        text: message.text,
      });
    },
  };
}
