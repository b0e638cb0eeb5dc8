// What opening a CSV in the document viewer costs for a 50 KB and a 20 MB file served over
// 127.0.0.1 as the file buckets serve them: the bounded read, the parse and the table's markup.
// With the read limit and the row cap the large file should cost about what the small one does
// per row it shows: the small file has about 700 rows, the large one shows the cap of 1,000, and
// the drawn rows are the cost. The aim: per shown row within 1.25x of the small file. A server
// that ignores the range is measured too.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { CsvTable } from '../renderer/viewer/document/csv-table';
import { parseCsv } from '../renderer/viewer/document/parse-csv';
import { readTextFile } from '../renderer/viewer/document/read-text-file';

const ROUNDS = 15;
const PER_ROW_AIM = 1.25;
const ROW = 'item-0001,Sunset over the bay,image,2048x1536,"tags: sea, sky",2024-06-01\n';
const csv = (bytes: number) => Buffer.from(ROW.repeat(Math.ceil(bytes / ROW.length)));
const files: Record<string, Buffer> = { '/small.csv': csv(50_000), '/large.csv': csv(20_000_000) };

const server = createServer((request, response) => {
  const [path = '', query] = (request.url ?? '').split('?');
  const file = files[path]!;
  const range = /^bytes=(\d+)-(\d+)$/.exec(request.headers.range ?? '');
  if (!range || query === 'whole') return response.end(file);
  const end = Math.min(Number(range[2]), file.length - 1);
  response.writeHead(206, { 'content-range': `bytes 0-${end}/${file.length}` });
  response.end(file.subarray(0, end + 1));
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const shownRows = new Map<string, number>();

async function shownTable(url: string): Promise<number> {
  const started = performance.now();
  const read = await readTextFile(url);
  if (!read.ok) throw new Error(`Could not read ${url}`);
  const markup = renderToStaticMarkup(createElement(CsvTable, { text: read.text, cut: read.cut }));
  if (!markup.includes('<table')) throw new Error('No table was drawn');
  shownRows.set(url, parseCsv(read.text).rows.length);
  return performance.now() - started;
}

async function measure(label: string, url: string) {
  await shownTable(url);
  const timings: number[] = [];
  for (let round = 0; round < ROUNDS; round++) timings.push(await shownTable(url));
  timings.sort((a, b) => a - b);
  const median = timings[ROUNDS >> 1]!;
  console.log(`  ${label}: median ${median.toFixed(1)} ms, fastest ${timings[0]!.toFixed(1)} ms`);
  return median;
}

console.log(`document viewer, time to a shown table (${ROUNDS} rounds each):`);
const small = await measure('50 KB CSV (reference)', `${base}/small.csv`);
const large = await measure('20 MB CSV', `${base}/large.csv`);
const whole = await measure('20 MB CSV, range ignored', `${base}/large.csv?whole`);
console.log(
  `  20 MB / 50 KB: ${(large / small).toFixed(2)}x; range ignored: ${(whole / small).toFixed(2)}x`,
);
const rowsOf = (name: string) => shownRows.get(`${base}${name}`)!;
const perRow = large / rowsOf('/large.csv') / (small / rowsOf('/small.csv'));
console.log(
  `  rows shown: ${rowsOf('/small.csv')} and ${rowsOf('/large.csv')}; per shown row the 20 MB file ` +
    `costs ${perRow.toFixed(2)}x the 50 KB one; aim ${PER_ROW_AIM}x: ${perRow <= PER_ROW_AIM ? 'met' : 'NOT MET'}`,
);
server.closeAllConnections();
server.close();
