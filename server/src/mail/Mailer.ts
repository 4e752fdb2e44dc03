export interface Attachment {
  filename: string;
  content: Buffer;
  contentType: string;
}

export interface Mail {
  /** One plain address, checked by the caller; it is the envelope's only recipient, exactly as given. */
  to: string;
  /** Where replies go instead of the sender: one plain address, checked by the caller. */
  replyTo?: string;
  subject: string;
  text: string;
  attachments?: Attachment[];
}

/** Sends mail; `send` fails with `MailError` when the message could not be handed on. */
export interface Mailer {
  send(mail: Mail): Promise<void>;
  close(): Promise<void>;
}

export class MailError extends Error {
  /** True when the mail server refused the message for good (5xx): sending it again cannot help. */
  readonly permanent: boolean;

  constructor(message: string, permanent = false) {
    super(message);
    this.permanent = permanent;
  }
}
