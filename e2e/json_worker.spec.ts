/*
 * Runs the "i_" files of a JSON test suite through the worker that the app starts at sign-in,
 * calling its message handler from inside the worker and expecting one reply per body, in order.
 * The same worker then has to parse the real list after a pull-to-refresh.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, listedCount, pullToRefresh, signIn, test } from './fixtures';

const SUITE = join(process.cwd(), 'test-data', 'jsontestsuite', 'test_parsing');

test('the list worker answers every implementation-defined JSON case without a crash or hang', async ({
  page,
  backend,
}) => {
  const worker = page.waitForEvent('worker');
  await signIn(page, backend);
  const parser = await worker;
  const bodies = readdirSync(SUITE)
    .filter((name) => name.startsWith('i_'))
    .map((name) => new TextDecoder().decode(readFileSync(join(SUITE, name))));

  // Feed the worker's own message handler, and collect what it would post back.
  const answered = await parser.evaluate(async (texts) => {
    const scope = self as unknown as DedicatedWorkerGlobalScope;
    const replies: Array<{ id: number; ok: boolean }> = [];
    const post = scope.postMessage.bind(scope);
    scope.postMessage = (reply: { id: number; ok: boolean }) => {
      replies.push(reply);
    };
    for (const [i, body] of texts.entries()) {
      // Body 3 travels as id 1000003 and is turned back into 3 below, so the replies can be
      // compared with the plain indexes.
      scope.onmessage?.(new MessageEvent('message', { data: { id: 1_000_000 + i, body } }));
    }
    // Put back right after the loop, so only replies posted before the handler returns are
    // counted.
    scope.postMessage = post;
    return replies.map((reply) => reply.id - 1_000_000);
  }, bodies);
  expect(answered).toEqual(bodies.map((_, i) => i));

  // The same worker still parses the real list afterwards: a refresh goes through it, no new one starts.
  const started = page.waitForEvent('worker', { timeout: 3000 }).then(
    () => true,
    () => false,
  );
  await backend.assign({ push: false });
  const before = await listedCount(page);
  await pullToRefresh(page);
  await expect.poll(() => listedCount(page)).toBe(before + 1);
  // A pass waits out the full three seconds, since only the timeout gives false.
  expect(await started).toBe(false);
});
