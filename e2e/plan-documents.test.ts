// The plan view's document tab in the built app, in real Chromium against the backend stand-in
// on loopback: an empty workspace says so, a new document opens and keeps its text, and it is
// renamed, printed and deleted from the document menu, leaving the tab on "No documents yet".
// The print goes to a real PDF, read back for its pages, title and text. A second writer's
// revision comes in by itself through the replica, or as a conflict while text is unsaved.
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { seedWorkspace, startTestBackend } from '../platform/backend/testing';
import type { ShellWindow } from '../platform/shell';
import { memberAccount, signInMember } from './library-members';
import { pageAddress } from './page-input';
import { pageShells } from './page-shells';
import { readPdf } from './pdf-reading';
import { launchTestBrowser } from './test-browser';
import { backendPageSettings, buildAppPage } from './test-pages';

const OWNER = { email: 'moss@example.com', password: 'willow-creek-63', name: 'Moss' };

let backend: RunningBackend;
let pageRoot: string;
let workspaceId: string;
let page: ShellWindow;
let ownerToken: string;
const shells = pageShells();

beforeAll(async () => {
  backend = await startTestBackend();
  const owner = await memberAccount(backend, OWNER);
  ownerToken = owner.token;
  workspaceId = await seedWorkspace(backend.db, [owner.id]);
  pageRoot = await buildAppPage(backendPageSettings(backend));
}, 180_000);

afterAll(async () => {
  await shells.closeAll();
  await backend?.close();
  if (pageRoot) rmSync(pageRoot, { recursive: true, force: true });
});

const run = <T>(body: string) =>
  page.executeJavaScript(`(async () => { ${body} })()`) as Promise<T>;

const textOf = () =>
  run<string>(
    `return document.querySelector('[data-plan-documents]')?.parentElement?.textContent ?? ''`,
  );

const clickButton = (name: string) =>
  run<boolean>(
    `const button = [...document.querySelectorAll('button')]
       .find((one) => one.textContent.trim() === ${JSON.stringify(name)} || one.getAttribute('aria-label') === ${JSON.stringify(name)});
     if (!button) return false;
     button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
     button.click();
     return true;`,
  );

const chooseEntry = (text: string) =>
  run<boolean>(
    `const entry = [...document.querySelectorAll('[role=menuitem]')]
       .find((one) => one.textContent.trim() === ${JSON.stringify(text)});
     entry?.click();
     return !!entry;`,
  );

const documents = () =>
  backend.db.query<{ id: string; file_name: string; markdown: string | null; revision: number }>(
    `select i.id::text as id, i.file_name, t.content as markdown, t.revision
     from library_items i left join library_document_texts t on t.item_id = i.id
     where i.workspace_id = $1 and i.media_type = 'document'`,
    [workspaceId],
  );

it('makes, writes, renames, prints and deletes a document from the plan tab', async () => {
  page = await signInMember(shells, pageRoot, OWNER);
  await page.loadURL('app://quenfield/app/plan?view=document');
  await expect.poll(() => textOf(), { timeout: 30_000 }).toContain('No documents yet');

  await expect.poll(() => clickButton('New document')).toBe(true);
  await expect.poll(async () => (await documents()).length, { timeout: 15_000 }).toBe(1);
  const [made] = await documents();
  expect(made!.file_name).toBe('Untitled.md');
  await expect.poll(() => pageAddress(page), { timeout: 15_000 }).toBe(`/app/plan?doc=${made!.id}`);

  // Typing is saved a moment after it stops, with the revision it built on.
  const surface = `document.querySelector('.doc-scroll .doc-prose[contenteditable=true]')`;
  await expect.poll(() => run<boolean>(`return !!${surface}`), { timeout: 15_000 }).toBe(true);
  // Every status the line shows is noted, however briefly it shows.
  await run(
    `window.savedStatuses = [document.querySelector('.doc-scroll [role=status]')?.textContent ?? ''];
     new MutationObserver(() => {
       const text = document.querySelector('.doc-scroll [role=status]')?.textContent ?? '';
       if (window.savedStatuses.at(-1) !== text) window.savedStatuses.push(text);
     }).observe(document.querySelector('.doc-scroll'), { subtree: true, childList: true, characterData: true });`,
  );
  await run(
    `${surface}.focus();
     document.execCommand('insertText', false, 'Shot list');
     document.execCommand('insertParagraph');
     document.execCommand('insertText', false, 'Wide shot of the harbour');`,
  );
  await expect
    .poll(async () => (await documents())[0]!.markdown, { timeout: 15_000 })
    .toBe('Shot list\n\nWide shot of the harbour');
  await expect
    .poll(() =>
      run<string>(`return document.querySelector('.doc-scroll [role=status]')?.textContent`),
    )
    .toBe('Saved');
  expect(await run<string[]>(`return window.savedStatuses`)).toEqual(['Saved', 'Saving…', 'Saved']);
  expect((await documents())[0]!.revision).toBe(2);

  // Left and opened again: the saved text is there.
  await page.loadURL('app://quenfield/app/plan?view=document');
  await expect.poll(() => run<boolean>(`return !!${surface}`)).toBe(false);
  await page.loadURL(`app://quenfield/app/plan?doc=${made!.id}`);
  await expect
    .poll(() => run<string>(`return ${surface}?.innerText ?? ''`), { timeout: 15_000 })
    .toBe('Shot list\n\nWide shot of the harbour');

  // Renamed from the document menu.
  await expect.poll(() => clickButton('Documents')).toBe(true);
  await expect.poll(() => chooseEntry('Rename document')).toBe(true);
  await expect
    .poll(() => run<boolean>(`return !!document.querySelector('[role=dialog] input')`))
    .toBe(true);
  await run(
    `const field = document.querySelector('[role=dialog] input');
     const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
     set.call(field, 'Plan notes');
     field.dispatchEvent(new Event('input', { bubbles: true }));
     field.form ? field.form.requestSubmit() : null;`,
  );
  await expect
    .poll(async () => (await documents())[0]!.file_name, { timeout: 15_000 })
    .toBe('Plan notes');
  await expect.poll(() => run(`return document.querySelectorAll('[role=dialog]').length`)).toBe(0);
  // The page reads its list again after a rename; the print takes the name it shows.
  await expect
    .poll(() => run<boolean>(`return document.body.innerText.includes('Plan notes')`), {
      timeout: 15_000,
    })
    .toBe(true);

  // Printed: the print dialog is kept from opening and the frame it was given is saved as a
  // PDF instead, as the member would from that dialog.
  await run(
    `new MutationObserver((changes) => {
       for (const change of changes)
         for (const node of change.addedNodes)
           if (node instanceof HTMLIFrameElement && node.contentWindow)
             node.contentWindow.print = () => {
               window.printedDocument = node.contentDocument.documentElement.outerHTML;
             };
     }).observe(document.body, { childList: true });`,
  );
  await expect.poll(() => clickButton('Documents')).toBe(true);
  await expect.poll(() => chooseEntry('Download as PDF')).toBe(true);
  await expect
    .poll(() => run<boolean>(`return typeof window.printedDocument === 'string'`), {
      timeout: 15_000,
    })
    .toBe(true);
  const printed = await run<string>(`return window.printedDocument`);
  await expect
    .poll(() => run<number>(`return document.querySelectorAll('iframe[aria-hidden=true]').length`))
    .toBe(0);
  const browser = await launchTestBrowser();
  try {
    const sheet = await browser.newPage();
    await sheet.setContent(printed);
    const pdf = readPdf(await sheet.pdf({ format: 'A4' }));
    expect(pdf.pages).toBe(1);
    expect(pdf.title).toBe('Plan notes');
    const text = pdf.pageTexts[0]!.replace(/\s+/g, '');
    expect(text).toContain('Shotlist');
    expect(text).toContain('Wideshotoftheharbour');
    // The on-screen editing field is not part of the printed page.
    expect(text.match(/Shotlist/g)).toHaveLength(1);
  } finally {
    await browser.close();
  }

  // Deleted: the only document gone, the tab says there are none.
  await expect.poll(() => clickButton('Documents')).toBe(true);
  await expect.poll(() => chooseEntry('Delete document')).toBe(true);
  await expect
    .poll(() => run<string>(`return document.querySelector('[role=dialog]')?.textContent ?? ''`))
    .toContain('Delete item');
  await run(
    `[...document.querySelectorAll('[role=dialog] button')].find((one) => one.textContent.trim() === 'Delete').click()`,
  );
  await expect.poll(async () => (await documents()).length, { timeout: 15_000 }).toBe(0);
  await expect.poll(() => textOf(), { timeout: 15_000 }).toContain('No documents yet');
  await expect.poll(() => pageAddress(page)).toBe('/app/plan?view=document');
}, 120_000);

// A second writer of the same document, straight to the backend.
const writeElsewhere = (id: string, content: string, revision: number) =>
  fetch(`${backend.url}/api/library/documents/${id}`, {
    method: 'PUT',
    headers: {
      authorization: `Bearer ${ownerToken}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ content, revision }),
  });

it('takes over a revision written elsewhere, and holds a conflict until "Load newest"', async () => {
  page ??= await signInMember(shells, pageRoot, OWNER);
  await page.loadURL('app://quenfield/app/plan?view=document');
  await expect.poll(() => clickButton('New document'), { timeout: 30_000 }).toBe(true);
  await expect.poll(async () => (await documents()).length, { timeout: 15_000 }).toBe(1);
  const [made] = await documents();
  const surface = `document.querySelector('.doc-scroll .doc-prose[contenteditable=true]')`;
  const shown = () => run<string>(`return ${surface}?.innerText ?? ''`);
  const status = () =>
    run<string>(`return document.querySelector('.doc-scroll [role=status]')?.textContent ?? ''`);
  await expect.poll(() => run<boolean>(`return !!${surface}`), { timeout: 15_000 }).toBe(true);

  // Nothing unsaved: their revision shows by itself.
  expect((await writeElsewhere(made!.id, 'Their first words', 1)).status).toBe(200);
  await expect.poll(shown, { timeout: 15_000 }).toBe('Their first words');

  // Unsaved text meets their newer revision: the save is refused as stale.
  await run(`${surface}.focus(); document.execCommand('insertText', false, ' and mine');`);
  expect((await writeElsewhere(made!.id, 'Their second words', 2)).status).toBe(200);
  await expect.poll(status, { timeout: 15_000 }).toBe('Changed elsewhereLoad newest');
  expect((await documents())[0]!.markdown).toBe('Their second words');
  await expect.poll(() => clickButton('Load newest')).toBe(true);
  await expect.poll(shown, { timeout: 15_000 }).toBe('Their second words');
  await expect.poll(status).toBe('Saved');
}, 120_000);

it('delivers the text typed just before the tab closes, with the keep-alive save sent on leaving', async () => {
  page ??= await signInMember(shells, pageRoot, OWNER);
  const made = await fetch(`${backend.url}/api/library/documents`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${ownerToken}`,
      'x-workspace-id': workspaceId,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ name: 'Call sheet' }),
  });
  const { item_id: id } = (await made.json()) as { item_id: string };
  await page.loadURL(`app://quenfield/app/plan?doc=${id}`);
  const surface = `document.querySelector('.doc-scroll .doc-prose[contenteditable=true]')`;
  await expect.poll(() => run<boolean>(`return !!${surface}`), { timeout: 15_000 }).toBe(true);

  // Typed, then the page goes before the pause of the ordinary save ends. The page's requests
  // are noted as they are issued; the leaving save must be issued during the page's last event.
  // This Chromium drops a keep-alive request to a loopback address that an unloading page of
  // the app's origin issues itself (its local network check needs the page), so the event the
  // browser fires on closing is fired here. The window closes once the save has arrived: closed
  // at once, a busy machine may take the page before Chromium has even sent the request.
  await run(`${surface}.focus(); document.execCommand('insertText', false, 'Call at six');`);
  const issued = await run<{ method: string; keepalive: boolean }[]>(
    `const issued = [];
     const pageFetch = window.fetch;
     window.fetch = (input, init) => {
       issued.push({ method: init?.method ?? 'GET', keepalive: init?.keepalive === true });
       return pageFetch(input, init);
     };
     window.dispatchEvent(new PageTransitionEvent('pagehide'));
     return issued;`,
  );
  expect(issued).toEqual([{ method: 'PUT', keepalive: true }]);
  const saved = async () =>
    (
      await backend.db.query<{ content: string; revision: number }>(
        'select content, revision from library_document_texts where item_id = $1',
        [id],
      )
    )[0];
  await expect.poll(saved, { timeout: 15_000 }).toEqual({ content: 'Call at six', revision: 2 });
  await page.close();
  expect(page.isClosed()).toBe(true);
  expect(await saved()).toEqual({ content: 'Call at six', revision: 2 });
}, 120_000);
