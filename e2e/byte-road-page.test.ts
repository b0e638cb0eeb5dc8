// The page's side of the byte road when it is lost or refused: the prelude in a real
// Chromium page, its road the real one on 127.0.0.1, its binding played by the test.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import {
  ByteRoad,
  decodeValue,
  encodeValue,
  SHELL_BINDING,
  SHELL_RESULT,
  windowPrelude,
} from '../platform/shell/testing';
import { serveAppOrigin, PAGE_ORIGIN } from './app-origin-route';
import { allowLoopback, launchTestBrowser } from './test-browser';

/**
 * The prelude runs this in the page. It finds the host under a registered symbol and exposes a
 * single invoke, the door through which the tests below make their calls.
 */
const BRIDGE = `
  const host = window[Symbol.for('quenfield.bridge-host')];
  host.expose('testBridge', { invoke: (channel, ...args) => host.ipc.invoke(channel, ...args) });
`;
const WINDOW = 1;

describe('the byte road from a page', () => {
  const road = new ByteRoad();
  let browser: Browser;
  let page: Page;
  /** Each call the road handed on: its channel and the lengths of its byte arrays. */
  const heard: [string, number[]][] = [];
  // The count runs on across both tests and is not reset, so the second test's number includes the
  // openings of the first.
  let announced = 0;
  /** Calls that came over the binding: their channel and each array's length and digest. */
  const viaBinding: [string, [number, number][]][] = [];
  // The binding reads this at each request for a road, so a change takes effect at the next
  // request.
  let refuseRoad = false;
  // The multiplication makes the order of bytes count: 1 then 2 gives 1 * 7 + 2 = 9, while 2 then
  // 1 gives 15. The remainder keeps the sum a small exact integer however long the array is.
  const digest = (bytes: Uint8Array) => bytes.reduce((sum, byte) => (sum * 7 + byte) % 1000003, 0);
  let contextOfPage = 0;

  beforeAll(async () => {
    await road.listen();
    const admission = road.admit(WINDOW, (contextId, payload, sent, answer) => {
      const call = JSON.parse(payload) as { seq: number; channel: string; args: unknown };
      const args = decodeValue(call.args, sent) as unknown[];
      heard.push([call.channel, args.map((value) => (value as Uint8Array).length)]);
      // The main process loses the page's connections while this call is being answered.
      if (call.channel === 'test:lose') road.contextGone(WINDOW, contextId);
      else answer(JSON.stringify({ seq: call.seq, ok: true, value: encodeValue(args.length) }));
    });
    browser = await launchTestBrowser();
    const context = await browser.newContext();
    await serveAppOrigin(context, async () => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: '<p>road</p>',
    }));
    page = await context.newPage();
    await allowLoopback(browser, context, page);
    // Answers a call that came over the binding by running the page's result function with the
    // call's seq. The name travels as an argument because the function runs in the page. The
    // evaluation is not awaited, so the binding returns at once.
    const settle = (seq: number, ok: boolean, value: unknown) =>
      void page.evaluate(
        ([name, ...args]) =>
          (window as unknown as Record<string, (...args: unknown[]) => void>)[name as string]!(
            ...args,
          ),
        [SHELL_RESULT, seq, ok, value] as const,
      );
    await page.exposeBinding(SHELL_BINDING, (_source, payload: string) => {
      const call = JSON.parse(payload) as {
        kind: string;
        seq: number;
        nonces: string[];
        channel: string;
        args: unknown;
      };
      // On this path the bytes are inside the call itself, so decodeValue gets no separate arrays.
      // Length and digest are recorded, which is enough to compare the content without keeping
      // megabytes.
      if (call.kind === 'invoke') {
        const args = decodeValue(call.args) as Uint8Array[];
        viaBinding.push([call.channel, args.map((bytes) => [bytes.length, digest(bytes)])]);
        settle(call.seq, true, encodeValue(args.length));
      } else if (call.kind === 'road') {
        announced += 1;
        contextOfPage += 1;
        // The page is told of the refusal and the nonces are never announced, so the road does not
        // learn of this context.
        if (refuseRoad) settle(call.seq, false, 'The connections were not announced.');
        else settle(call.seq, true, road.announce(WINDOW, call.nonces, contextOfPage));
      }
    });
    await page.addInitScript(
      windowPrelude({ platform: 'linux', argv: [], bridgeScript: BRIDGE, byteRoad: admission }),
    );
    await page.goto(`${PAGE_ORIGIN}/`);
  });

  afterAll(async () => {
    await browser?.close();
    await road.close();
  });

  it('rejects the calls on their way, hands none of them on whole after the loss, and opens the road again', async () => {
    const outcome = await page.evaluate(async () => {
      const bridge = (
        window as unknown as { testBridge: { invoke: (...args: unknown[]) => Promise<unknown> } }
      ).testBridge;
      const large = (size: number) => new Uint8Array(size).fill(size & 255);
      const settled = (call: Promise<unknown>) =>
        call.then(
          (value) => ({ ok: true, value }),
          (error: Error) => ({ ok: false, value: error.message }),
        );
      // The odd sizes, such as 3 MiB + 1 here and 5 MiB + 3 below, do not end on a round boundary,
      // so a lost last piece would show in the recorded length.
      const first = await settled(bridge.invoke('test:first', large(3 * 1024 * 1024 + 1)));
      // The second call is still sending when the first one makes the road drop the connections,
      // and both have to end with the same error.
      const lost = await Promise.all([
        settled(bridge.invoke('test:lose', large(2 * 1024 * 1024))),
        settled(bridge.invoke('test:after', large(4 * 1024 * 1024))),
      ]);
      const again = await settled(bridge.invoke('test:again', large(5 * 1024 * 1024 + 3)));
      return { first, lost, again };
    });
    const closed = { ok: false, value: 'The connection to the main process closed.' };
    expect(outcome).toEqual({
      first: { ok: true, value: 1 },
      lost: [closed, closed],
      again: { ok: true, value: 1 },
    });
    // The interrupted call must not appear at all, not even with a shorter array.
    expect(heard).toEqual([
      ['test:first', [3 * 1024 * 1024 + 1]],
      ['test:lose', [2 * 1024 * 1024]],
      ['test:again', [5 * 1024 * 1024 + 3]],
    ]);
    expect(announced).toBe(2);
  });

  it('puts the bytes back into the call, whole, when the road cannot be opened', async () => {
    // The flag is set before the reload, so the request for a road from the freshly loaded page is
    // already refused. The reload runs the prelude again, which discards the road left open by the
    // previous test.
    refuseRoad = true;
    await page.reload();
    const size = 3 * 1024 * 1024 + 5;
    const sent = await page.evaluate(async (size) => {
      const bridge = (
        window as unknown as { testBridge: { invoke: (...args: unknown[]) => Promise<unknown> } }
      ).testBridge;
      const bytes = new Uint8Array(size);
      // The first part repeats every 256 bytes, and the second adds 1 for each full MiB. Byte 1 is
      // 31 and byte 1048577 is 32, so pieces put back in the wrong order change the digest even if
      // the length is right.
      for (let at = 0; at < size; at += 1) bytes[at] = (at * 31 + (at >> 20)) & 255;
      const answer = await bridge.invoke('test:refused', bytes);
      // The formula is written out again because code running in the page cannot reach the test's
      // digest function. Both copies have to stay the same, or the comparison below fails.
      return { answer, digest: bytes.reduce((sum, byte) => (sum * 7 + byte) % 1000003, 0) };
    }, size);
    expect(sent.answer).toBe(1);
    // One entry in total also shows that the calls of the first test went over the road and not
    // the binding.
    expect(viaBinding).toEqual([['test:refused', [[size, sent.digest]]]]);
    // Two openings come from the first test and the third is the refused one, so this number holds
    // only when both tests run in order.
    expect(announced).toBe(3);
  });
});
