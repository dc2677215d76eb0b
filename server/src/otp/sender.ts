import nodemailer from 'nodemailer';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import { createDevSender } from './dev_sender.js';
import type { Channel, CodeMessage } from './message.js';
import { createSmsWebhookSender } from './sms_webhook_sender.js';
import { createSmtpSender } from './smtp_sender.js';

/** Delivers sign-in codes. Implementations never log the code. */
export interface CodeSender {
  send(message: CodeMessage): Promise<void>;
}

/** Raised when no way of delivering codes over a channel is configured. */
export class ChannelUnavailableError extends Error {
  constructor(readonly channel: Channel) {
    super(`No sender is configured for ${channel}.`);
  }
}

/**
 * The development outbox in development mode; otherwise SMTP for e-mail (SMTP_URL) and the
 * SMS gateway webhook (SMS_WEBHOOK_URL) for mobile numbers, each only when configured.
 */
export function createSender(config: Config, db: Db): CodeSender {
  if (config.devMode) return createDevSender(db);
  const email = config.smtpUrl
    ? createSmtpSender(nodemailer.createTransport(config.smtpUrl), config.smtpFrom)
    : null;
  const sms = config.smsWebhookUrl
    ? createSmsWebhookSender(config.smsWebhookUrl, config.smsWebhookToken)
    : null;
  return {
    async send(message) {
      const sender = message.channel === 'email' ? email : sms;
      if (!sender) throw new ChannelUnavailableError(message.channel);
      await sender.send(message);
    },
  };
}
