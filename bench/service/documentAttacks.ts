// The attacks through stored documents: a currency text the runtime refuses, PDF calls on a large
// workspace, one user's flood of heavy renders, and a long invoice the editor allows. Each prints its
// answers, the service's memory at its peak and what a bystander's workspace/load waited meanwhile.
import { initialWorkspace } from '@tillbrook/core';
import {
  bearer,
  invoiceOf,
  MB,
  mb,
  post,
  rssOf,
  signUp,
  startService,
  tally,
  type Running,
} from './benchHarness';

/**
 * Condenses a reply into the short text that `tally` counts: 200 gives "200", a 409 whose body is
 * {"code":"workspace_conflict"} gives "409 workspace_conflict", and a body that isn't JSON leaves
 * the status alone.
 */
const answer = (reply: { status: number; body: string }) => {
  if (reply.status === 200) return '200';
  try {
    return `${reply.status} ${JSON.parse(reply.body).code}`;
  } catch {
    return `${reply.status}`;
  }
};
/**
 * Gives a call that got no reply the shape of one, with status 0, so `answer` turns a refused
 * connection into "0 ECONNREFUSED" and the loops go on instead of rejecting.
 */
const failed = (error: Error & { code?: string }) => ({
  status: 0,
  body: `{"code":"${error.code ?? 'error'}"}`,
});

/**
 * Runs `work` while a bystander loads its own small workspace one call after another and the service's
 * memory is sampled: gives the work's result, the bystander's waits and the memory before and at its peak.
 */
async function withBystander<T>(service: Running, bystander: string, work: () => Promise<T>) {
  const waits: number[] = [];
  const before = rssOf(service.pid);
  let peak = before;
  let alive = true;
  const sampler = setInterval(() => {
    // A throw inside a timer callback would end the whole bench, so a failed reading only clears
    // `alive`, which `report` prints as ", then gone". The peak read so far is kept.
    try {
      peak = Math.max(peak, rssOf(service.pid));
    } catch {
      alive = false;
    }
  }, 50);
  let working = true;
  // Starts before `work` and runs beside it. Each load waits for the one before, so the bystander
  // has at most one call open, and a failed call's time counts among the waits too.
  const loads = (async () => {
    while (working) {
      const started = performance.now();
      await post(service.url, 'workspace/load', '{}', bearer(bystander)).catch(failed);
      waits.push(performance.now() - started);
    }
  })();
  const started = performance.now();
  try {
    const result = await work();
    // `seconds`, `peak` and `alive` are fixed here, before the `finally` block runs. `waits` is
    // the shared array, so the load still open at this point is added to it before the caller sees
    // the result.
    return { result, seconds: (performance.now() - started) / 1000, before, peak, alive, waits };
  } finally {
    working = false;
    clearInterval(sampler);
    // Lets the bystander's last call end, so that it can't run on into the next measurement.
    await loads;
  }
}

function waitsText(waits: number[]): string {
  const sorted = [...waits].sort((a, b) => a - b);
  // The index is capped at the last element: with 10 waits, 0.5 reads index 5, 0.9 reads index 9,
  // and 1 would read index 10 but is held at 9. An empty list gives NaN.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
  return `bystander's load p50 ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${at(1).toFixed(1)} ms`;
}

const report = (label: string, run: Awaited<ReturnType<typeof withBystander<string[]>>>) =>
  console.log(
    `  ${label}: ${tally(run.result)} in ${run.seconds.toFixed(1)} s; service ${mb(run.before)} before, ${mb(run.peak)} at the peak${run.alive ? '' : ', then gone'}; ${waitsText(run.waits)}`,
  );

async function save(service: Running, token: string, data: unknown, revision = 0) {
  const reply = await post(service.url, 'workspace/save', JSON.stringify({ revision, data }), bearer(token));
  // A refused save hands back the revision it was given, so a caller can pass the result to its
  // next save whether or not this one was stored.
  return {
    answer: answer(reply),
    revision: reply.status === 200 ? (JSON.parse(reply.body).revision as number) : revision,
  };
}

const pdfOf = (service: Running, token: string) =>
  post(service.url, 'invoices/pdf', JSON.stringify({ invoiceId: 'INV-0001' }), bearer(token))
    .catch(failed)
    .then(answer);

/** `count` PDF calls of one user in `loops` loops, one after another in each. */
async function pdfLoops(service: Running, token: string, loops: number, count: number) {
  // All loops push into this one array, in the order the replies come: 4 loops of 10 give 40
  // answers with at most 4 calls open at a time.
  const answers: string[] = [];
  await Promise.all(
    Array.from({ length: loops }, async () => {
      for (let i = 0; i < count; i++) answers.push(await pdfOf(service, token));
    }),
  );
  return answers;
}

async function currencyText(service: Running, bystander: string) {
  const token = await signUp(service.url, 'currency@example.com');
  const data = { ...initialWorkspace, invoices: [{ ...invoiceOf(1000), currency: '&'.repeat(20_000) }] };
  const saved = await save(service, token, data);
  const run = await withBystander(service, bystander, async () => [await pdfOf(service, token)]);
  // The save's own answer is part of the label because the PDF's answer says something about the
  // currency only if that invoice was stored.
  report(`a 1,000-line invoice in a currency of 20,000 "&" (save ${saved.answer}), one invoices/pdf`, run);
}

async function largeWorkspace(service: Running, bystander: string) {
  const token = await signUp(service.url, 'large@example.com');
  const nested = { ...initialWorkspace, invoices: [invoiceOf(20)], deep: [] as unknown[] };
  // About 20 MB of arrays inside arrays, each 500 deep.
  const branch = JSON.parse('['.repeat(500) + ']'.repeat(500));
  // Every entry refers to the same `branch`, so the workspace stays small in this process and
  // reaches its size only when `save` writes it out as JSON. One branch is 1,000 characters, hence
  // the division.
  nested.deep = Array.from({ length: (20 * MB) / 1000 }, () => branch);
  const nestedSave = await save(service, token, nested);
  if (nestedSave.answer === '200') {
    const run = await withBystander(service, bystander, () => pdfLoops(service, token, 4, 10));
    report('4 loops of 10 invoices/pdf on a 20 MB workspace of nested arrays (stored)', run);
  } else console.log(`  a 20 MB workspace of nested arrays: save ${nestedSave.answer}`);
  const photo = `data:image/jpeg;base64,${'A'.repeat(MB)}`;
  const photos = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`p${i}`, photo]));
  const large = { ...initialWorkspace, invoices: [invoiceOf(20)], photos };
  // Goes on from the revision the nested save left: the new one if it was stored, still 0 if it
  // was refused. Either way the number matches what the service holds.
  const { revision } = await save(service, token, large, nestedSave.revision);
  const run = await withBystander(service, bystander, () => pdfLoops(service, token, 4, 10));
  report(`4 loops of 10 invoices/pdf on a 20 MB workspace (revision ${revision})`, run);
}

async function heavyFlood(service: Running, bystander: string) {
  const heavy = await signUp(service.url, 'heavy@example.com');
  await save(service, heavy, { ...initialWorkspace, invoices: [invoiceOf(1000)] });
  const light = await signUp(service.url, 'light@example.com');
  await save(service, light, { ...initialWorkspace, invoices: [invoiceOf(1)] });
  const lightAnswers: string[] = [];
  const run = await withBystander(service, bystander, async () => {
    // Not awaited here, so the light user's calls run during the flood. `pdfOf` turns failures
    // into answers, so the pending promise doesn't reject in the meantime.
    const flood = pdfLoops(service, heavy, 10, 3);
    // Gives the heavy renders time to get under way before the light user's first call.
    await new Promise((resolve) => setTimeout(resolve, 200));
    for (let i = 0; i < 5; i++) lightAnswers.push(await pdfOf(service, light));
    // Handing back the flood's promise makes the measured time last until its 30 answers are in,
    // even if the five light calls end sooner.
    return flood;
  });
  report('one user: 10 loops of 3 PDFs of a 1,000-line invoice', run);
  console.log(`    another user's one-line PDF, 5 in turn meanwhile: ${tally(lightAnswers)}`);
}

/**
 * Takes a function rather than a token because it starts a service of its own, on which the other
 * scenarios' bystander has no account.
 */
async function longInvoice(bystander: (service: Running) => Promise<string>, dir: string) {
  // The allowance of three sends an hour, to see whether refused renders count.
  const service = await startService(`${dir}/long.sqlite`, {
    INVOICE_EMAIL_HOURLY_LIMIT: '3',
    AUTH_RATE_LIMIT: '100000',
  });
  try {
    const token = await signUp(service.url, 'long@example.com');
    // The sentence is 41 characters with its space, so 66 of them make 2,706, and 1,000 lines come
    // to about 2.7 MB of text.
    const description = (i: number) => `${i} ${'Lorem ipsum dolor sit amet, consectetur. '.repeat(66)}`;
    const { revision } = await save(service, token, {
      ...initialWorkspace,
      invoices: [invoiceOf(1000, description)],
    });
    const send = () =>
      post(
        service.url,
        'invoices/email',
        JSON.stringify({ invoiceId: 'INV-0001', email: 'grace@example.com' }),
        bearer(token),
      )
        .catch(failed)
        .then(answer);
    // The bystander signs up while the arguments are evaluated, before the clock and the sampler
    // start. The three sends then run one after another.
    const run = await withBystander(service, await bystander(service), async () => [
      await send(),
      await send(),
      await send(),
    ]);
    report('1,000 lines of 2.7 KB descriptions, invoices/email 3 times', run);
    // Swaps in a short invoice, so the length can no longer be why the fourth send is refused; its
    // answer then shows whether the first three used up the allowance.
    await save(service, token, { ...initialWorkspace, invoices: [invoiceOf(1)] }, revision);
    console.log(`    then a one-line invoice: ${await send()}`);
  } finally {
    await service.stop();
  }
}

export async function documentAttacks(service: Running, dir: string) {
  console.log('Documents');
  const bystanderOf = async (running: Running) => {
    // The process id in the address keeps the bystanders of the two services apart.
    const token = await signUp(running.url, `bystander-${running.pid}@example.com`);
    await save(running, token, { ...initialWorkspace, invoices: [invoiceOf(3)] });
    return token;
  };
  const bystander = await bystanderOf(service);
  // The scenarios run strictly in turn, since they share one service and one bystander and would
  // otherwise count each other's load in their figures.
  await currencyText(service, bystander);
  await largeWorkspace(service, bystander);
  await heavyFlood(service, bystander);
  await longInvoice(bystanderOf, dir);
}
