// The text lanes for real: the built worker program reads a picture of printed words with the
// PP-OCR models fetched from a loopback models base, and a workbook made here, whose text then
// reaches the backend as the page writes it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../platform/backend';
import { newUserId, seedWorkspace, startTestBackend } from '../platform/backend/testing';
import { serveModels, type ModelsServer } from '../platform/models/testing';
import { servePpOcrModels } from '../platform/ocr/testing';
import { createUtilityProcesses } from '../platform/shell';
import {
  pdfOfPages,
  relationshipsXml,
  sharedStringsXml,
  sheetXml,
  workbook,
  workbookXml,
} from './documents/document-fixtures-testing';
import { FFMPEG } from './media-fixtures-testing';
import { configureMessage } from './understanding-worker-testing';
import type { LaneResult, WorkerMessage } from '../desktop/understanding-host/worker-contract';
import { buildWorkerProgram } from './built-worker-testing';

/**
 * The text is drawn from this exact font file, so the picture test needs it installed at this
 * path.
 */
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf';

let folder = '';
let script = '';
let models: ModelsServer;
let backend: RunningBackend;

// The tests share one built program, one models server and one backend. The OCR models are added
// to the server after it has started, and its list of requests runs on through all the tests.
beforeAll(async () => {
  folder = mkdtempSync(path.join(tmpdir(), 'qf-text-reading-'));
  script = path.join(folder, 'understanding-worker.js');
  await buildWorkerProgram(script, folder);
  models = await serveModels();
  servePpOcrModels(models);
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  // Both servers are closed before the folders are deleted, so nothing is being served from a
  // folder as it goes.
  await models?.close();
  await backend?.close();
  rmSync(folder, { recursive: true, force: true });
  rmSync(models.folder, { recursive: true, force: true });
});

interface Reading {
  kind: string;
  fileName: string;
  lanes: string[];
  path: string;
}

/**
 * Runs one job in a worker of its own and returns all messages heard up to its end. A job whose
 * lane failed also ends with "done", so this serves the failure test as well; callers decide what
 * counts as success.
 */
async function heardFromWorker(job: Reading): Promise<WorkerMessage[]> {
  const worker = createUtilityProcesses().fork(script, { name: 'Quenfield understanding' });
  const heard: WorkerMessage[] = [];
  // Listening starts before the first message is posted, so "ready" cannot be missed, and the exit
  // promise exists before the kill below.
  worker.onMessage((message) => void heard.push(message as WorkerMessage));
  const exited = new Promise((resolve) => worker.onExit(resolve));
  worker.postMessage(
    configureMessage(path.join(folder, 'user-data'), { modelsBase: models.base, ffmpeg: FFMPEG }),
  );
  // The job is sent once the worker has reported ready after its configuration.
  await vi.waitFor(() => expect(heard).toContainEqual({ type: 'ready' }), { timeout: 30_000 });
  // The ids are fixed because each worker gets a single job; the "done" message awaited next must
  // carry the same two.
  worker.postMessage({ type: 'run', job: { id: 'job', itemId: 'item', asked: true, ...job } });
  await vi.waitFor(
    () => expect(heard).toContainEqual({ type: 'done', jobId: 'job', itemId: 'item' }),
    { timeout: 60_000, interval: 100 },
  );
  // The worker does not end by itself after a job here, so it is stopped and its exit awaited
  // before the messages are returned.
  worker.kill();
  await exited;
  return heard;
}

async function readWithWorker(job: Reading): Promise<LaneResult[]> {
  const heard = await heardFromWorker(job);
  // Comparing the failed messages with an empty list, and not just counting them, shows the lane's
  // error in the test output when one fails.
  expect(heard.filter((message) => message.type === 'lane-failed')).toEqual([]);
  return heard.flatMap((message) =>
    message.type === 'result' ? [message.result as LaneResult] : [],
  );
}

it('reads the printed words of a picture with the real OCR models', async () => {
  const picture = path.join(folder, 'poster.png');
  // The single quotes belong to the filter's own syntax and keep the blanks inside the text;
  // execFileSync starts no shell that would strip them.
  const line = (text: string, y: number) =>
    `drawtext=fontfile=${FONT}:text='${text}':fontsize=44:fontcolor=black:x=40:y=${y}`;
  // One white frame of 800 × 260 gets two rows of 44-pixel text starting at 50 and 150, far enough
  // apart to be read as separate lines.
  execFileSync(FFMPEG, [
    ...['-loglevel', 'error', '-f', 'lavfi', '-i', 'color=white:s=800x260', '-frames:v', '1'],
    ...['-vf', `${line('Morning market', 50)},${line('Fresh bread daily', 150)}`, picture],
  ]);
  const [result] = await readWithWorker({
    kind: 'image',
    fileName: 'poster.png',
    lanes: ['ocr'],
    path: picture,
  });
  expect(result).toMatchObject({ lane: 'ocr' });
  const lines = String(result!.text).split('\n');
  expect(lines).toHaveLength(2);
  // The blank between words is optional in the pattern, so a reading that runs the words together
  // still passes, while a wrong letter does not.
  expect(lines[0]).toMatch(/Morning\s*market/);
  expect(lines[1]).toMatch(/Fresh\s*bread\s*daily/);
  expect(result).not.toHaveProperty('unreadable');
  // The list is exact, so this test relies on no earlier one having fetched a model; the document
  // tests come after it.
  expect(models.requests).toEqual([
    '/models/ppocr-v6-tiny/detection.ort',
    '/models/ppocr-v6-tiny/recognition.ort',
    '/models/ppocr-v6-tiny/dictionary.txt',
  ]);
}, 120_000);

it('reads a generated workbook and its text reaches the backend as the document’s text', async () => {
  const file = path.join(folder, 'budget.xlsx');
  // The workbook lists Summary first but points it at sheet2.xml through rId2, and Costs at
  // sheet1.xml through rId1. A reader that went by file name would return the sheets in the wrong
  // order. Cells of type "s" hold an index into the shared strings: 0 is Rent, 1 is Total.
  writeFileSync(
    file,
    workbook({
      'xl/workbook.xml': workbookXml([
        { name: 'Summary', id: 'rId2' },
        { name: 'Costs', id: 'rId1' },
      ]),
      'xl/_rels/workbook.xml.rels': relationshipsXml([
        { id: 'rId1', target: 'worksheets/sheet1.xml' },
        { id: 'rId2', target: 'worksheets/sheet2.xml' },
      ]),
      'xl/sharedStrings.xml': sharedStringsXml(['<t>Rent</t>', '<t>Total</t>']),
      'xl/worksheets/sheet1.xml': sheetXml(
        '<row r="1"><c r="A1" t="s"><v>0</v></c><c r="B1"><v>1200</v></c></row>',
      ),
      'xl/worksheets/sheet2.xml': sheetXml(
        '<row r="1"><c r="A1" t="s"><v>1</v></c><c r="B1"><v>1200</v></c></row>',
      ),
    }),
  );
  const [result] = await readWithWorker({
    kind: 'document',
    fileName: 'budget.xlsx',
    lanes: ['document_text'],
    path: file,
  });
  // Sheets come in workbook order, each under its name, with a tab between cells and an empty line
  // between sheets.
  expect(result).toEqual({
    lane: 'document_text',
    text: 'Summary\nTotal\t1200\n\nCosts\nRent\t1200',
  });

  const member = newUserId();
  // The member is put into the workspace first, because the request below is signed as this member
  // and names this workspace.
  const workspace = await seedWorkspace(backend.db, [member]);
  const [item] = await backend.db.query<{ id: string }>(
    `insert into library_items (workspace_id, file_type, url, storage_metadata_synced)
     values ($1, 'document', 'https://cdn.test/budget.xlsx', '{"size":3}') returning id`,
    [workspace],
  );
  // The worker's result is posted unchanged, which ties the shape the worker produces to the shape
  // the backend accepts. The device id is the same in the header and the body.
  const written = await fetch(`${backend.url}/api/library/items/${item!.id}/understanding`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${await backend.signAccessToken(member)}`,
      'x-workspace-id': workspace,
      'x-quenfield-device': 'device-here',
      'content-type': 'application/json',
    },
    body: JSON.stringify({ device: { id: 'device-here' }, result, again: false }),
  });
  expect(written.status).toBe(200);
  const [row] = await backend.db.query<{
    transcript: string | null;
    storage_metadata_synced: Record<string, unknown>;
  }>('select transcript, storage_metadata_synced from library_items where id = $1', [item!.id]);
  // The text is stored twice, in the transcript column and under document_text in the metadata,
  // and both must match what the worker read.
  expect(row!.transcript).toBe(result!.text);
  expect(row!.storage_metadata_synced.document_text).toBe(result!.text);
}, 120_000);

it('reads a PDF in the built worker, pages joined by line breaks', async () => {
  const file = path.join(folder, 'minutes.pdf');
  // Two pages of one line each, so the single line break expected below can only come from joining
  // the pages.
  writeFileSync(file, pdfOfPages([['Minutes of May'], ['Next meeting in June']]));
  const results = await readWithWorker({
    kind: 'document',
    fileName: 'minutes.pdf',
    lanes: ['document_text'],
    path: file,
  });
  expect(results).toEqual([
    { lane: 'document_text', text: 'Minutes of May\nNext meeting in June' },
  ]);
}, 120_000);

it('fails the lane with the reader’s message for a broken PDF', async () => {
  const file = path.join(folder, 'broken.pdf');
  // The file starts with a PDF header but has no objects behind it, so it passes for a PDF by its
  // first bytes and fails on parsing.
  writeFileSync(file, '%PDF-1.4\nnothing here');
  const heard = await heardFromWorker({
    kind: 'document',
    fileName: 'broken.pdf',
    lanes: ['document_text'],
    path: file,
  });
  // Exactly one failure is expected; objectContaining leaves its other fields open.
  expect(heard.filter((message) => message.type === 'lane-failed')).toEqual([
    expect.objectContaining({
      lane: 'document_text',
      error: expect.stringMatching(/Invalid PDF structure/),
    }),
  ]);
  // A failed lane must not also deliver a result, not even an empty one.
  expect(heard.some((message) => message.type === 'result')).toBe(false);
}, 120_000);
