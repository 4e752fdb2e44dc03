export interface Attachment {
  filename: string;
  content: Buffer;
  contentType: string;
}

export interface Mail {
  to: string;
  subject: string;
  text: string;
  attachments?: Attachment[];
}

/** Sends mail; `send` fails with `MailError` when the message could not be handed on. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): Promise<void>;
}

export class MailError extends Error {}
