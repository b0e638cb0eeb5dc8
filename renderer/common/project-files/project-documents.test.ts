// The two project documents written from whole timelines and from random payloads, checked by
// libxml2's own reader and by the DOM's XML parser.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { wholeClipsPlayed } from '../composition-payload/fixtures/played-part';
import { provideNestedChild } from '../../timeline/nested-child-cached';
import { buildHandOverList } from './hand-over/build-hand-over-list';
import { parseXml } from './fixtures/project-document-inputs';
import { PROJECT_TIMELINES, projectInputs } from './fixtures/project-timelines';
import { randomProject, seeded } from './fixtures/random-payload';
import { writeFcpxml } from './fcpxml/fcpxml-writer';
import type { FcpxmlTarget } from './fcpxml/fcpxml-framing';
import { writeXmeml } from './xmeml/xmeml-writer';

/**
 * Promisified, a non-zero exit code becomes a rejection; the checks below rest on that instead of
 * reading the output.
 */
const run = promisify(execFile);

let folder: string;
let restore: () => void;
// One folder holds the files of every test, so their names must differ. provideNestedChild hands
// back an undo function, kept in restore for afterAll.
beforeAll(async () => {
  folder = await mkdtemp(path.join(tmpdir(), 'qf-project-documents-'));
  restore = provideNestedChild(wholeClipsPlayed);
});
afterAll(async () => {
  restore();
  await rm(folder, { recursive: true, force: true });
});

/** Runs libxml2's checker over files; it fails on the first one that is not well-formed. */
async function xmllint(files: string[]): Promise<void> {
  // --noout keeps the parsed tree from being printed, and --nonet stops DTDs from being fetched
  // over the network. Output above 16 MiB would reject too, whatever state the documents are in.
  await run('xmllint', ['--noout', '--nonet', ...files], { maxBuffer: 16 * 1024 * 1024 });
}

const countOf = (document: Document, names: readonly string[]) =>
  Object.fromEntries(names.map((name) => [name, document.getElementsByTagName(name).length]));

describe('documents of whole timelines', () => {
  const targets: (FcpxmlTarget | 'premiere')[] = ['fcp', 'resolve', 'premiere'];
  const cases = PROJECT_TIMELINES.flatMap((fixture) =>
    targets.map((target) => [fixture.name, target, fixture] as const),
  );

  it.each(cases)(
    '%s for %s passes xmllint and holds what it should',
    async (_, target, fixture) => {
      const { tracks, pathById, settings } = projectInputs(fixture);
      const { xml } =
        target === 'premiere'
          ? writeXmeml(tracks, pathById, settings)
          : writeFcpxml(tracks, pathById, { ...settings, target });
      const file = path.join(folder, `${fixture.name.replace(/\W+/g, '-')}-${target}.xml`);
      await writeFile(file, xml);
      await xmllint([file]);

      const expected = target === 'premiere' ? fixture.xmeml : fixture.fcpxml;
      const document = parseXml(xml);
      expect(document.documentElement.tagName).toBe(target === 'premiere' ? 'xmeml' : 'fcpxml');
      // Only tags named in the fixture are counted. An expected 0 asserts that the tag is absent,
      // while a tag left out of the table can appear unnoticed.
      expect(countOf(document, Object.keys(expected))).toEqual(expected);
    },
  );

  it('lets xmllint refuse a document that is not well-formed', async () => {
    const file = path.join(folder, 'broken.xml');
    await writeFile(file, '<?xml version="1.0"?>\n<a>\u000b</a>\n');
    await expect(xmllint([file])).rejects.toThrow();
  });

  it('carries the names and texts of the first timeline through both readers unchanged', () => {
    const { tracks, pathById, settings } = projectInputs(PROJECT_TIMELINES[0]!);
    const fcpxml = parseXml(writeFcpxml(tracks, pathById, { ...settings, target: 'fcp' }).xml);
    // The & and < must be escaped exactly once: left bare they break the parse, and escaped twice
    // the name would come back holding a literal &amp;.
    expect(fcpxml.getElementsByTagName('project')[0]!.getAttribute('name')).toBe(
      "Ann's first cut & <notes>",
    );
    // filter(Boolean) drops text-style elements with empty text, leaving those that hold words.
    // The list is compared in document order, and the second entry must keep its line break.
    expect(
      Array.from(fcpxml.getElementsByTagName('text-style'))
        .map((style) => style.textContent)
        .filter(Boolean),
    ).toEqual(['Tom & Jerry\'s "show"', 'Line one\nline two']);
    const xmeml = parseXml(writeXmeml(tracks, pathById, settings).xml);
    expect(xmeml.getElementsByTagName('name')[0]!.textContent).toBe("Ann's first cut & <notes>");
  });
});

describe('documents of random payloads', () => {
  // Takes whole seconds or a fraction, such as 3s or 150/30s, and refuses a decimal like 1.5s or a
  // missing s.
  const RATIONAL = /^-?\d+(\/\d+)?s$/;
  const TIMES = ['offset', 'duration', 'start', 'time', 'tcStart'];
  const FRAMES = ['duration', 'start', 'end', 'in', 'out', 'when', 'timebase'];

  it('never fail, and every document parses with sound times and numbers', async () => {
    // One generator feeds all 250 runs, so a payload depends on the draws before it: to repeat run
    // 40, let the loop start from 0.
    const random = seeded(33);
    const files: string[] = [];
    // What the runs wrote between them, so a generator that stopped making some case shows.
    const seen = { transition: 0, transitionitem: 0, title: 0, link: 0, keyframe: 0, timeMap: 0 };
    // This run shadows the promisified one above; xmllint still uses the outer one.
    for (let run = 0; run < 250; run++) {
      const { tracks, pathById, settings } = randomProject(random);
      const target = run % 2 === 0 ? 'fcp' : 'resolve';
      const list = buildHandOverList(tracks, pathById, settings);
      const context = `run ${run}`;

      const fcpxml = writeFcpxml(tracks, pathById, { ...settings, target });
      const xmeml = writeXmeml(tracks, pathById, settings);
      for (const xml of [fcpxml.xml, xmeml.xml]) {
        expect(xml, context).not.toMatch(/NaN|Infinity|undefined|\[object/);
      }

      const f = parseXml(fcpxml.xml);
      for (const element of Array.from(f.getElementsByTagName('*'))) {
        for (const name of TIMES) {
          const value = element.getAttribute(name);
          if (value !== null && element.tagName !== 'text-style') {
            expect(value, `${context} ${element.tagName} ${name}`).toMatch(RATIONAL);
          }
        }
      }
      // A clip may be written as either element, so only the sum of both can equal the list's
      // clips.
      const clipElements =
        f.getElementsByTagName('asset-clip').length + f.getElementsByTagName('video').length;
      expect(clipElements, context).toBe(list.clips.length);
      expect(f.getElementsByTagName('title').length, context).toBe(list.titles.length);

      const x = parseXml(xmeml.xml);
      for (const name of FRAMES) {
        for (const element of Array.from(x.getElementsByTagName(name))) {
          expect(element.textContent, `${context} ${name}`).toMatch(/^-?\d+$/);
        }
      }
      // A clip needs one clipitem per medium: one with picture and sound adds 2, a picture alone
      // adds 1, so those two clips together give 3.
      const placements = list.clips.reduce(
        (sum, clip) => sum + (clip.hasVideo ? 1 : 0) + (clip.hasAudio ? 1 : 0),
        0,
      );
      expect(x.getElementsByTagName('clipitem').length, context).toBe(placements);
      // Each title must show up as an omission of the xmeml document; one dropped without a record
      // would fail here.
      expect(xmeml.omitted.filter((record) => record.kind === 'title')).toHaveLength(
        list.titles.length,
      );

      for (const name of ['transition', 'title', 'keyframe', 'timeMap'] as const) {
        seen[name] += f.getElementsByTagName(name).length;
      }
      seen.transitionitem += x.getElementsByTagName('transitionitem').length;
      seen.link += x.getElementsByTagName('link').length;

      // Runs 0, 25 and so on to 225 are written out: ten runs with two files each, 20 files. As 25
      // is odd, they alternate between fcp and resolve. Collecting the paths lets a single xmllint
      // process check them after the loop.
      if (run % 25 === 0) {
        for (const [kind, xml] of [
          ['fcpxml', fcpxml.xml],
          ['xml', xmeml.xml],
        ] as const) {
          const file = path.join(folder, `random-${run}.${kind}`);
          await writeFile(file, xml);
          files.push(file);
        }
      }
    }
    await xmllint(files);
    for (const [name, count] of Object.entries(seen)) expect(count, name).toBeGreaterThan(0);
  }, 120_000);
});
