// The page's side of the byte road when its connections are lost: the prelude in a real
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
 * This text runs in the page as the window's bridge script. It puts testBridge on window, whose
 * invoke passes channel and arguments on unchanged, and the test calls it from page.evaluate.
 */
const BRIDGE = `
  const host = window[Symbol.for('quenfield.bridge-host')];
  host.expose('testBridge', { invoke: (channel, ...args) => host.ipc.invoke(channel, ...args) });
`;
/**
 * Admission, announcement and loss all have to name the same window, or the road could not match
 * them to each other.
 */
const WINDOW = 1;

describe('the byte road from a page, when its connections are lost', () => {
  const road = new ByteRoad();
  let browser: Browser;
  let page: Page;
  /** Each call the road handed on: its channel and the lengths of its byte arrays. */
  const heard: [string, number[]][] = [];
  let announced = 0;
  // Each announcement gets a new number, so contextGone can name exactly the connections of the
  // road that is open at the time.
  let contextOfPage = 0;

  beforeAll(async () => {
    await road.listen();
    // The payload is JSON in which the byte arrays are not spelled out; decodeValue puts them back
    // from what was sent beside it. The answer is the number of arguments, 1 for the calls below.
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
    // Binding and init script are both set up before the page is opened, because the prelude has
    // to be in place before the page calls anything.
    await page.exposeBinding(SHELL_BINDING, (_source, payload: string) => {
      const call = JSON.parse(payload) as { kind: string; seq: number; nonces: string[] };
      // Other kinds get no answer here, so a call that came over the binding instead of the road
      // would never settle and the test would time out.
      if (call.kind !== 'road') return;
      announced += 1;
      contextOfPage += 1;
      // The nonces are tied to the context number before the page is told that its road is open.
      road.announce(WINDOW, call.nonces, contextOfPage);
      void page.evaluate(
        ([name, seq]) =>
          (window as unknown as Record<string, (...args: unknown[]) => void>)[name]!(
            seq,
            true,
            true,
          ),
        [SHELL_RESULT, call.seq] as const,
      );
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
      // A rejection becomes a plain value, so Promise.all waits for both calls and the error
      // message can be returned from the page.
      const settled = (call: Promise<unknown>) =>
        call.then(
          (value) => ({ ok: true, value }),
          (error: Error) => ({ ok: false, value: error.message }),
        );
      const first = await settled(bridge.invoke('test:first', large(3 * 1024 * 1024 + 1)));
      // Both calls start together, so the loss caused by the first meets the second while its 4
      // MiB are still on their way.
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
    // test:lose was handed on and then never answered, while test:after is absent: its bytes had
    // not arrived whole when the connections went.
    expect(heard).toEqual([
      ['test:first', [3 * 1024 * 1024 + 1]],
      ['test:lose', [2 * 1024 * 1024]],
      ['test:again', [5 * 1024 * 1024 + 3]],
    ]);
    // One opening served the first three calls, and test:again needed the second.
    expect(announced).toBe(2);
  });
});
