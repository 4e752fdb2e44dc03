import type { Accounts } from '../accounts/accounts';
import type { InvoiceEmails } from '../invoices/invoiceEmails';
import type { Workspaces } from '../workspaces/workspaces';
import * as read from './fields';

export type RouteKind = 'account' | 'workspace' | 'other';

export interface CallContext {
  body: read.Body;
  token: string | undefined;
  /** The signed-in user; fails with "unauthorized" without a live session. */
  user(): Promise<string>;
}

export interface Route {
  path: string;
  kind: RouteKind;
  /** Gives the reply object, or its JSON text when that is at hand already. */
  handle(call: CallContext): Promise<object | string>;
}

const done = { ok: true };

export function routes(accounts: Accounts, workspaces: Workspaces, invoiceEmails: InvoiceEmails): Route[] {
  const account = (name: string, handle: Route['handle']): Route => ({
    path: `/auth/${name}`,
    kind: 'account',
    handle,
  });
  return [
    account('register', async ({ body }) => {
      await accounts.register(read.accountEmail(body), read.fullName(body));
      return done;
    }),
    account('verify', ({ body }) =>
      accounts.verify(read.accountEmail(body), read.code(body), read.password(body)),
    ),
    account('resend', async ({ body }) => {
      await accounts.resend(read.accountEmail(body));
      return done;
    }),
    account('login', async ({ body }) => {
      await accounts.login(read.accountEmail(body), read.password(body));
      return done;
    }),
    account('login-code', async ({ body }) => {
      await accounts.loginCode(read.accountEmail(body));
      return done;
    }),
    account('login-verify', ({ body }) => accounts.loginVerify(read.accountEmail(body), read.code(body))),
    account('recover', async ({ body }) => {
      await accounts.recover(read.accountEmail(body));
      return done;
    }),
    account('reset', async ({ body }) => {
      await accounts.reset(read.accountEmail(body), read.code(body), read.password(body));
      return done;
    }),
    account('logout', async ({ token }) => {
      await accounts.logout(token);
      return done;
    }),
    {
      path: '/workspace/load',
      kind: 'other',
      async handle({ user }) {
        const { revision, data } = await workspaces.load(await user());
        // The document is sent as stored, without parsing it only to write it out again.
        return data === undefined ? { revision } : `{"revision":${revision},"data":${data}}`;
      },
    },
    {
      path: '/workspace/save',
      kind: 'workspace',
      async handle({ body, user }) {
        const userId = await user();
        return { revision: await workspaces.save(userId, read.revision(body), read.workspaceText(body)) };
      },
    },
    {
      path: '/invoices/email',
      kind: 'other',
      async handle({ body, user }) {
        const userId = await user();
        await invoiceEmails.send(userId, read.invoiceId(body), read.clientEmail(body));
        return done;
      },
    },
  ];
}
