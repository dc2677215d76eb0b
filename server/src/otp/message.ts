import { CODE_LIFETIME_MINUTES } from './limits.js';

export type Channel = 'email' | 'sms';

/** One sign-in code on its way to a person. */
export interface CodeMessage {
  /** The e-mail address or the 10-digit mobile number. */
  to: string;
  channel: Channel;
  code: string;
  subject: string;
  text: string;
}

export function codeMessage(to: string, code: string): CodeMessage {
  return {
    to,
    channel: to.includes('@') ? 'email' : 'sms',
    code,
    subject: 'Your Zestora sign-in code',
    text:
      `${code} is your Zestora sign-in code. It expires in ${CODE_LIFETIME_MINUTES} minutes. ` +
      'If you did not ask for it, you can ignore this message.',
  };
}
