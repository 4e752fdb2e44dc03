/*
 * Builds a workspace around one company and one unpaused weekly schedule with `send` off, leaving
 * the caller to choose only its `next` date.
 */
import type { Company, Workspace } from '@tillbrook/core';
import { aWorkspace } from './records';

/**
 * `weekly` repeats these ids by hand: `co1` as the schedule's `companyId` and `l1` as the key in
 * `logos`, so change them together.
 */
const acme: Company = { name: 'Acme', email: '', phone: '', address: '', id: 'co1', logoId: 'l1' };

/** A workspace that issues a retainer for Ada every week from `next`. */
export const weekly = (next: string): Workspace =>
  aWorkspace({
    companies: [acme],
    business: acme,
    logos: { l1: 'data:image/png;base64,AA==' },
    schedules: [
      {
        id: 's1',
        invoice: {
          client: 'Ada',
          clientEmail: 'ada@example.com',
          companyId: 'co1',
          lines: [{ description: 'Retainer', quantity: 1, rate: 50 }],
          tax: 0,
          discount: 0,
        },
        every: 'week',
        next,
        send: false,
        paused: false,
      },
    ],
  });
