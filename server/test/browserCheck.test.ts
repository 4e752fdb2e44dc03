// The browser that prints PDFs: its absence is said once at start, and each failed render says why.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, test } from 'node:test';
import { signUp, startMailbox, startService } from './harness';

/**
 * One unpaid invoice with a client name and a line text that are easy to search for; the test
 * below looks for both in the log.
 */
const workspace = {
  invoices: [
    {
      id: 'INV-0007',
      status: 'Unpaid',
      client: 'Grace Hopper',
      issued: '2026-03-01',
      due: '2026-03-31',
      lines: [{ description: 'Confidential compiler review', quantity: 1, rate: 100 }],
      tax: 0,
      discount: 0,
    },
  ],
  business: { name: 'Analytical Engines Ltd', email: '', phone: '', address: '' },
  currency: 'EUR',
};

describe('the PDF browser', () => {
  test('a missing or broken one: the service starts, says so once, and logs why each PDF fails', async () => {
    // A program that is no browser passes the start check and fails when launched.
    const cases: [string, string, number, RegExp][] = [
      ['/nonexistent/chromium', 'no Chromium program at /nonexistent/chromium', 1, /\/nonexistent\/chromium/],
      ['/usr/bin/true', '', 0, /browser has been closed/],
    ];
    const mailbox = await startMailbox();
    try {
      // Each case gives the path, the text of the start message, how many start lines name the
      // setting, and what the failure must mention. Where no line is expected the text is left
      // blank and its check skipped, as named would have no first entry.
      for (const [path, startLine, startLines, cause] of cases) {
        const service = await startService(mailbox, { CHROMIUM_PATH: path });
        try {
          const named = service.logs.filter((line) => line.includes('CHROMIUM_PATH'));
          assert.equal(named.length, startLines, path);
          if (startLine) assert.match(named[0], new RegExp(startLine));

          const { token } = await signUp(service, mailbox);
          // The PDF call names the invoice only by its id, so the invoice has to be saved to the
          // account first.
          await service.call('workspace/save', { revision: 0, data: workspace }, token);
          const reply = await service.call('invoices/pdf', { invoiceId: 'INV-0007' }, token);
          assert.deepEqual([reply.status, reply.body.code], [503, 'pdf_unavailable'], path);

          const failures = service.logs.filter((line) => line.startsWith('invoice PDF failed: '));
          assert.equal(failures.length, 1, path);
          assert.match(failures[0], /^invoice PDF failed: Chromium could not print the invoice: /, path);
          assert.match(failures[0], cause, path);
          // The failure has to be explained without the invoice's text, the client's name or the
          // session token reaching any log line.
          const log = service.logs.join('\n');
          for (const secret of ['Confidential', 'Grace Hopper', token])
            assert.ok(!log.includes(secret), path);
        } finally {
          // Each case closes its own service before the next starts, and the mailbox they share is
          // closed only after both.
          await service.close();
        }
      }
    } finally {
      await mailbox.close();
    }
  });

  test('the installed one starts without a word about it', async () => {
    // No account and no mail are needed, so the service runs without a mailbox. The test relies on
    // a Chromium being installed on the machine.
    const service = await startService(undefined);
    try {
      assert.deepEqual(
        service.logs.filter((line) => /chromium/i.test(line)),
        [],
      );
    } finally {
      await service.close();
    }
  });
});

test('npm start says what to install when the browser is missing, and nothing when it is there', () => {
  const ensure = fileURLToPath(new URL('../../scripts/ensure.mjs', import.meta.url));
  // Runs the script in a process of its own, with the given variables laid over the current
  // environment. It must exit with 0 in both cases: a missing browser is reported but does not
  // stop the start.
  const run = (env: NodeJS.ProcessEnv) => {
    const result = spawnSync(process.execPath, [ensure, '--pdf'], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });
    assert.equal(result.status, 0);
    // Both streams are joined, so the check for silence covers errors as well as normal output.
    return result.stdout + result.stderr;
  };
  assert.match(
    run({ CHROMIUM_PATH: '/nonexistent/chromium' }),
    /Invoice PDFs need Chromium.*\n.*apt-get install chromium/,
  );
  assert.equal(run({ CHROMIUM_PATH: '' }), '');
});
