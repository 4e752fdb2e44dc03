import type { Accounts } from '../accounts/accounts';
import type { InvoiceEmails } from '../invoices/invoiceEmails';
import type { Reminders } from '../invoices/reminders';
import type { ScheduledInvoices } from '../invoices/scheduledInvoices';
import type { Workspaces } from '../workspaces/workspaces';
import type { DocumentReader } from './documentReader';
import * as read from './fields';

interface Call<Input> {
  input: Input;
  token: string | undefined;
  /** The caller's network address. */
  client: string;
  /** The signed-in user; fails with "unauthorized" without a live session. */
  user(): Promise<string>;
}

interface DocumentCall extends Call<Buffer> {
  /**
   * Whether no other document call is in progress; asked only where the answer changes how the body is
   * read, since finding it out may take a turn of the event loop.
   */
  alone(): Promise<boolean>;
}

/** A reply sent as the bytes given (in parts, never joined); `done` is called once it has gone or failed. */
export class FileReply {
  constructor(
    readonly contentType: string,
    readonly bytes: Buffer | Buffer[],
    readonly done: () => void = () => {},
  ) {}
}

/** A reply object, or a file (or JSON text already at hand) sent as it is. */
export type Reply = object | FileReply;

/**
 * A call: an account call or another JSON call gets its body parsed, a document call gets it as bytes
 * (and a body limit large enough for a workspace with its pictures).
 */
export type Route =
  | {
      path: string;
      kind: 'account' | 'other';
      /** The text fields its body needs, checked by the route's schema before it is handled. */
      fields: read.Field[];
      /** Text fields of which its body needs exactly one, checked likewise. */
      either?: read.Field[];
      handle(call: Call<read.Body>): Promise<Reply>;
    }
  | { path: string; kind: 'document'; handle(call: DocumentCall): Promise<Reply> };

const done = { ok: true };
/** The document calls take an invoice's number or, for a quote, the quote's. */
const DOCUMENT_FIELDS: read.Field[] = ['invoiceId', 'quoteId'];

export function routes(
  accounts: Accounts,
  workspaces: Workspaces,
  invoiceEmails: InvoiceEmails,
  reminders: Reminders,
  documents: DocumentReader,
  scheduledInvoices: Pick<ScheduledInvoices, 'beforeLoad'>,
): Route[] {
  const account = (
    name: string,
    fields: read.Field[],
    handle: (call: Call<read.Body>) => Promise<Reply>,
  ): Route => ({ path: `/auth/${name}`, kind: 'account', fields, handle });
  return [
    account('register', ['email', 'name'], async ({ input: body, client }) => {
      await accounts.register(read.accountEmail(body), read.fullName(body), client);
      return done;
    }),
    account('verify', ['email', 'code', 'password'], ({ input: body }) =>
      accounts.verify(read.accountEmail(body), read.code(body), read.password(body), read.keep(body)),
    ),
    account('resend', ['email'], async ({ input: body, client }) => {
      await accounts.resend(read.accountEmail(body), client);
      return done;
    }),
    account('login', ['email', 'password'], async ({ input: body }) => ({
      ...done,
      ...(await accounts.login(read.accountEmail(body), read.password(body))),
    })),
    account('login-code', ['email'], async ({ input: body, client }) => {
      await accounts.loginCode(read.accountEmail(body), client);
      return done;
    }),
    account('login-verify', ['email', 'code'], ({ input: body }) =>
      accounts.loginVerify(read.accountEmail(body), read.code(body), read.ticket(body), read.keep(body)),
    ),
    account('recover', ['email'], async ({ input: body, client }) => {
      await accounts.recover(read.accountEmail(body), client);
      return done;
    }),
    account('reset', ['email', 'code', 'password'], async ({ input: body }) => {
      await accounts.reset(read.accountEmail(body), read.code(body), read.password(body));
      return done;
    }),
    account('logout', [], async ({ token }) => {
      await accounts.logout(token);
      return done;
    }),
    {
      path: '/workspace/load',
      kind: 'other',
      fields: [],
      async handle({ user }) {
        const userId = await user();
        // The invoices its schedules have due are issued first, so that the app opens on them.
        await scheduledInvoices.beforeLoad(userId);
        const { revision, data, done } = await workspaces.load(userId);
        if (data === undefined) return { revision };
        // The document is sent as stored, without parsing it only to write it out again, nor copying it.
        return new FileReply(
          'application/json; charset=utf-8',
          [Buffer.from(`{"revision":${revision},"data":`), data, Buffer.from('}')],
          done,
        );
      },
    },
    {
      path: '/workspace/save',
      kind: 'document',
      async handle({ input, user, alone }) {
        const userId = await user();
        const { revision, data, layout } = await documents.read(input, alone);
        return { revision: await workspaces.save(userId, revision, data, layout) };
      },
    },
    {
      path: '/invoices/email',
      kind: 'other',
      fields: ['email'],
      either: DOCUMENT_FIELDS,
      async handle({ input: body, user }) {
        const userId = await user();
        await invoiceEmails.send(userId, read.recordRef(body), read.clientEmail(body));
        return done;
      },
    },
    {
      path: '/invoices/remind',
      kind: 'other',
      fields: ['invoiceId', 'email'],
      async handle({ input: body, user }) {
        const userId = await user();
        await reminders.sendByHand(userId, read.invoiceId(body), read.clientEmail(body));
        return done;
      },
    },
    {
      path: '/invoices/reminders',
      kind: 'other',
      fields: ['invoiceId'],
      async handle({ input: body, user }) {
        const userId = await user();
        return { reminders: await reminders.sent(userId, read.invoiceId(body)) };
      },
    },
    {
      path: '/invoices/pdf',
      kind: 'other',
      fields: [],
      either: DOCUMENT_FIELDS,
      async handle({ input: body, user }) {
        const userId = await user();
        return new FileReply('application/pdf', await invoiceEmails.pdf(userId, read.recordRef(body)));
      },
    },
  ];
}
