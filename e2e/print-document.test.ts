// Printing a document in real Chromium with the page's clock in the test's hands: the copy in
// the hidden frame, when its print dialog opens (50 ms after, or once its pictures are in, or at
// 5 s at most), and the PDF saved from that frame, read back for what it shows and hides.
import path from 'node:path';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ROOT } from './built-app';
import { readPdf } from './pdf-reading';
import { launchTestBrowser } from './test-browser';

let browser: Browser;
let script: string;
let page: Page;

beforeAll(async () => {
  // Bundled in memory as a plain script: globalName puts the module's exports on a global named
  // printing, which startPrinting calls.
  const bundled = await build({
    entryPoints: [path.join(ROOT, 'renderer/documents/print-document.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'printing',
    write: false,
    logLevel: 'error',
  });
  script = bundled.outputFiles[0]!.text;
  browser = await launchTestBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

/**
 * Holds both kinds of content: the heading, the paragraph and the chip must reach the paper, while
 * the button, the resize handle and the drop line must not. The chip has the role of a button too,
 * so a rule that dropped that role would lose it.
 */
const DOCUMENT = `
  <div class="doc-scroll"><div class="doc-prose" style="--doc-text: 16px">
    <h1>Shot list</h1>
    <p>Wide shot of the harbour</p>
    <span role="button" data-item-ref="ab12cd34">Harbour clip</span>
    <button>Add a block</button>
    <span class="column-resize-handle">Resize</span>
    <span class="doc-item-drop-line">Drop here</span>
  </div></div>`;

beforeEach(async () => {
  page = await browser.newPage();
  // A picture whose answer never comes.
  await page.route('https://pictures.invalid/**', () => {});
  // Installed before any content or script, so the timers printDocument sets belong to the fake
  // clock.
  await page.clock.install();
  // Vitest runs a function returned from beforeEach after the test, so each test has a page and
  // clock of its own.
  return () => page.close();
});

async function startPrinting(picture = '') {
  await page.setContent(DOCUMENT);
  await page.addScriptTag({ content: script });
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
  await page.evaluate((picture) => {
    const seen = window as unknown as { printCalls: number; printedCopy: string };
    seen.printCalls = 0;
    // Swaps the frame's print for a recorder once the frame is added directly to the body. The
    // observer must be in place before printDocument is called; its callback then runs after the
    // synchronous part and ahead of any timer. The markup is copied during the call because the
    // frame is removed later.
    new MutationObserver(() => {
      const frame = document.querySelector('iframe');
      if (frame?.contentWindow)
        frame.contentWindow.print = () => {
          seen.printCalls += 1;
          seen.printedCopy = frame.contentDocument!.documentElement.outerHTML;
        };
    }).observe(document.body, { childList: true });
    // Added before printDocument runs, so the copy contains the picture and has to wait for it.
    document.querySelector('.doc-prose')!.insertAdjacentHTML('beforeend', picture);
    const { printing } = window as unknown as {
      printing: { printDocument: (element: Element, title: string) => void };
    };
    printing.printDocument(document.querySelector('.doc-prose')!, 'Plan <b> & "cuts"');
  }, picture);
}

const printCalls = () =>
  page.evaluate(() => (window as unknown as { printCalls: number }).printCalls);
const frames = () =>
  page.evaluate(() => document.querySelectorAll('iframe[aria-hidden=true]').length);

describe('printDocument', () => {
  it('prints the copy 50 ms later under its escaped title, then lets the frame go', async () => {
    await startPrinting();
    const copy = await page.evaluate(() => {
      const frame = document.querySelector('iframe')!.contentDocument!;
      const block = frame.querySelector('.print-page.doc-prose')!;
      return { title: frame.title, head: frame.head.innerHTML, style: block.getAttribute('style') };
    });
    expect(copy.title).toBe('Plan <b> & "cuts"');
    // innerHTML writes angle brackets and ampersands in the title as entities but leaves quotes as
    // they are.
    expect(copy.head).toContain('<title>Plan &lt;b&gt; &amp; "cuts"</title>');
    expect(copy.style).toBe('--doc-text: 16px');

    // Tests both sides of the delay: no call at 49 ms, one at 50 ms.
    await page.clock.runFor(49);
    expect(await printCalls()).toBe(0);
    await page.clock.runFor(1);
    expect(await printCalls()).toBe(1);
    // The frame must outlast the print call itself and be gone within the next second.
    expect(await frames()).toBe(1);
    await page.clock.runFor(1000);
    expect(await frames()).toBe(0);
  });

  it('waits at most 5 s for a picture that never loads, and prints once', async () => {
    await startPrinting('<img src="https://pictures.invalid/still.png" alt="">');
    await page.clock.runFor(4999);
    expect(await printCalls()).toBe(0);
    await page.clock.runFor(1);
    expect(await printCalls()).toBe(1);
    // Another 10 s shows that the picture still pending does not lead to a second print.
    await page.clock.runFor(10_000);
    expect(await printCalls()).toBe(1);
  });

  it('saves a PDF that keeps item chips and leaves the controls out', async () => {
    await startPrinting();
    await page.clock.runFor(50);
    const printed = await page.evaluate(
      () => (window as unknown as { printedCopy: string }).printedCopy,
    );
    // The recorded markup gets a page of its own, so the PDF holds the frame's content and not the
    // page around it.
    const sheet = await browser.newPage();
    try {
      await sheet.setContent(printed);
      const pdf = readPdf(await sheet.pdf({ format: 'A4' }));
      expect(pdf.pages).toBe(1);
      expect(pdf.title).toBe('Plan <b> & "cuts"');
      // Whitespace is stripped because text read from a PDF may be spaced differently from the
      // source; the expected strings therefore have none.
      const text = pdf.pageTexts[0]!.replace(/\s+/g, '');
      for (const shown of ['Shotlist', 'Wideshotoftheharbour', 'Harbourclip'])
        expect(text).toContain(shown);
      for (const hidden of ['Addablock', 'Resize', 'Drophere']) expect(text).not.toContain(hidden);
    } finally {
      await sheet.close();
    }
  });
});
