/*
 * Runs officeText on packages built in memory and compares the exact text, including tabs, line
 * breaks and blank lines, for slides, workbooks and Word documents. The helpers here write just
 * enough XML for the pattern-based readers to match. The last group builds packages whose declared
 * sizes add up past the inflation limit, to show that the answer is null rather than an error or a
 * huge allocation.
 */
import { deflateSync, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import {
  relationshipsXml,
  sharedStringsXml,
  sheetXml,
  wordDocument,
  workbook,
  workbookXml,
  packageOfDeflated,
  zipPackage,
} from './document-fixtures-testing';
import { officeText } from './office-text';

/**
 * Each run gets its own paragraph, and the reader still joins them all with single blanks, since
 * it looks only at a:t elements. Called without runs it gives a slide with no text.
 */
const slide = (...runs: string[]) =>
  `<p:sld><p:cSld><p:spTree>${runs.map((run) => `<a:p><a:r><a:t>${run}</a:t></a:r></a:p>`).join('')}</p:spTree></p:cSld></p:sld>`;

describe('the text of slides', () => {
  it('takes slides in number order, runs joined, empty slides skipped, a blank line between', async () => {
    // Slide 10 is listed first and must come last: entries sort by number, not by position or
    // spelling. The relationships and notes entries don't match "ppt/slides/slide<N>.xml", so
    // "Speaker notes" stays out.
    const deck = zipPackage({
      'ppt/slides/slide10.xml': slide('Ten'),
      'ppt/slides/slide2.xml': slide('Two', '  and   more '),
      'ppt/slides/slide3.xml': slide(),
      'ppt/slides/slide1.xml': slide('One &amp; only'),
      'ppt/slides/_rels/slide1.xml.rels': '<Relationships/>',
      'ppt/notesSlides/notesSlide1.xml': slide('Speaker notes'),
    });
    expect(await officeText('pptx', deck)).toBe('One & only\n\nTwo and more\n\nTen');
  });

  it('answers null for a deck without text', async () => {
    expect(await officeText('pptx', zipPackage({ 'ppt/slides/slide1.xml': slide() }))).toBeNull();
  });
});

/**
 * The row number has no effect on the text, because the reader takes only the inner XML of a row
 * and keeps rows in file order.
 */
const row = (r: number | null, cells: string) =>
  r === null ? `<row>${cells}</row>` : `<row r="${r}">${cells}</row>`;

describe('the text of workbooks', () => {
  it('reads every cell type, shared strings with rich runs, and places cells by column', async () => {
    // Index 0 is "Name" and index 1 is "Rich & bold", whose two runs join without a separator. Any
    // other index finds no string.
    const strings = sharedStringsXml([
      '<t>Name</t>',
      '<r><rPr><b/></rPr><t>Ri</t></r><r><t xml:space="preserve">ch &amp; bold</t></r>',
    ]);
    // Rows 5, 6 and 9 have no filled cell and vanish. In row 2, index 3 and "x1" both give empty
    // text, so 42 follows two tabs. In row 7, "ABCD7" has too many letters for a reference, so it
    // takes the column after B, and the cell without a reference takes the one after that. In row
    // 8 the second A8 replaces the first. The lower case "a11" isn't a reference either and lands
    // in column 1.
    const sheet = sheetXml(
      [
        row(1, '<c r="A1" t="s"><v>0</v></c><c r="B1" t="s"><v>1</v></c>'),
        row(
          2,
          '<c r="A2" t="s"><v>3</v></c><c r="B2" t="s"><v>x1</v></c><c r="C2"><v> 42 </v></c>',
        ),
        row(
          3,
          '<c r="A3" t="inlineStr"><is><t>Inline</t></is></c><c r="B3" t="b"><v>1</v></c><c r="C3" t="b"><v>0</v></c><c r="D3" t="b"><v>yes</v></c>',
        ),
        row(4, '<c r="A4" t="str"><v>  padded </v></c><c r="B4" t="n"><v> 7 </v></c>'),
        row(5, '<c r="A5"/><c r="B5" t="s"><v>9</v></c>'),
        row(6, ''),
        row(7, '<c r="B7"><v>b</v></c><c r="ABCD7"><v>after</v></c><c><v>next</v></c>'),
        row(8, '<c r="A8"><v>first</v></c><c r="A8"><v>second</v></c>'),
        '<row r="9"/>',
        row(10, '<c r="XFD10"><v>far</v></c>'),
        row(11, '<c r="a11"><v>lower case</v></c>'),
      ].join(''),
    );
    const text = await officeText(
      'xlsx',
      workbook({ 'xl/sharedStrings.xml': strings, 'xl/worksheets/sheet1.xml': sheet }),
    );
    const lines = text!.split('\n');
    expect(lines.slice(0, 7)).toEqual([
      'sheet1',
      'Name\tRich & bold',
      '\t\t42',
      'Inline\ttrue\tfalse\tyes',
      '  padded \t7',
      '\tb\tafter\tnext',
      'second',
    ]);
    const far = lines[7]!.split('\t');
    expect(far).toHaveLength(16_384);
    expect(far[16_383]).toBe('far');
    expect(lines[8]).toBe('lower case');
    expect(lines).toHaveLength(9);
  });

  it('places a cell at XFD1 in column 16384', async () => {
    const sheet = sheetXml(row(1, '<c r="XFD1"><v>last</v></c>'));
    const text = await officeText('xlsx', workbook({ 'xl/worksheets/sheet1.xml': sheet }));
    const cells = text!.split('\n')[1]!.split('\t');
    expect(cells).toHaveLength(16_384);
    expect(cells[16_383]).toBe('last');
    expect(cells.slice(0, 16_383).every((cell) => cell === '')).toBe(true);
  });

  it('orders sheets as the workbook does, with display names, keeping targets inside the package', async () => {
    // rId3 is an absolute target and comes first because the workbook lists it first. rId4
    // resolves to "../x.xml", above the package root, so "escaped" must not appear even though
    // x.xml exists. rId5 is external and rId6 names an entry that isn't there. All three of these
    // sheets are left out, title included.
    const text = await officeText(
      'xlsx',
      workbook({
        'xl/workbook.xml': workbookXml([
          { name: 'Q&amp;A', id: 'rId3' },
          { name: 'Outside', id: 'rId4' },
          { name: 'Elsewhere', id: 'rId5' },
          { name: 'Missing', id: 'rId6' },
          { name: 'Plan &#8211; 2027', id: 'rId1' },
        ]),
        'xl/_rels/workbook.xml.rels': relationshipsXml([
          { id: 'rId1', target: 'worksheets/sheet1.xml' },
          { id: 'rId3', target: '/xl/worksheets/sheet2.xml' },
          { id: 'rId4', target: '../../x.xml' },
          { id: 'rId5', target: 'worksheets/sheet3.xml', external: true },
          { id: 'rId6', target: 'worksheets/sheet9.xml' },
        ]),
        'xl/worksheets/sheet1.xml': sheetXml(row(1, '<c r="A1"><v>one</v></c>')),
        'xl/worksheets/sheet2.xml': sheetXml(row(1, '<c r="A1"><v>two</v></c>')),
        'xl/worksheets/sheet3.xml': sheetXml(row(1, '<c r="A1"><v>three</v></c>')),
        'x.xml': sheetXml(row(1, '<c r="A1"><v>escaped</v></c>')),
      }),
    );
    expect(text).toBe('Q&A\ntwo\n\nPlan – 2027\none');
  });

  it('keeps the order by file number when no workbook sheet resolves', async () => {
    // "../outside.xml" resolves to "outside.xml", which is inside the package but not among its
    // entries. With no sheet resolved, the worksheet files are used by number, 2 before 10, and
    // titled by file name. sheet3 has no filled cell and leaves no title behind.
    const text = await officeText(
      'xlsx',
      workbook({
        'xl/workbook.xml': workbookXml([{ name: 'Gone', id: 'rId1' }]),
        'xl/_rels/workbook.xml.rels': relationshipsXml([{ id: 'rId1', target: '../outside.xml' }]),
        'xl/worksheets/sheet10.xml': sheetXml(row(1, '<c r="A1"><v>ten</v></c>')),
        'xl/worksheets/sheet2.xml': sheetXml(row(1, '<c r="A1"><v>two</v></c>')),
        'xl/worksheets/sheet3.xml': sheetXml(row(1, '<c r="A1"/>')),
      }),
    );
    expect(text).toBe('sheet2\ntwo\n\nsheet10\nten');
  });

  it('answers null for a workbook without a filled cell', async () => {
    // The blank value trims to nothing, so the row and then the whole sheet are skipped, and a
    // title alone never counts as text.
    const empty = workbook({
      'xl/worksheets/sheet1.xml': sheetXml(row(1, '<c r="A1"><v> </v></c>')),
    });
    expect(await officeText('xlsx', empty)).toBeNull();
  });
});

describe('the text of Word documents', () => {
  it('is the raw text of the document, trimmed', async () => {
    const text = await officeText(
      'docx',
      wordDocument(['  Minutes of the meeting', 'All agreed.  ']),
    );
    // Paragraphs are set apart by a blank line; only the outer ends of the whole text are trimmed.
    expect(text).toBe('Minutes of the meeting\n\nAll agreed.');
  });

  it('answers null for a document without text', async () => {
    expect(await officeText('docx', wordDocument([]))).toBeNull();
  });
});

describe('packages that inflate too far', () => {
  // Entries of 100 MiB of blanks each, a few hundred KiB deflated: three read together pass
  // 256 MiB, two do not.
  const size = 100 * 1024 * 1024;
  // Compressed once and reused for every blank entry, at the fastest level, since repeating this
  // for each entry would slow the tests.
  const deflated = deflateSync(new Uint8Array(size).fill(0x20), { level: 1 });
  const blanks = (...names: string[]) => names.map((name) => ({ name, deflated, size }));
  const slideEntry = (name: string, text: string) => {
    const xml = new TextEncoder().encode(slide(text));
    return { name, deflated: deflateSync(xml), size: xml.length };
  };

  // Unpacks a small fixture and deflates its entries again, so they can be packed next to the
  // blank entries in one package.
  const deflatedEntries = (small: Uint8Array) =>
    Object.entries(unzipSync(small)).map(([name, bytes]) => ({
      name,
      deflated: deflateSync(bytes),
      size: bytes.length,
    }));

  // Each name function yields entries the reader of that kind asks for, as unrequested ones aren't
  // counted. Slides and sheets use n + 1, giving 2 to 4, so they don't collide with the real
  // number 1. For Word even media counts, because every entry is read.
  it.each<['docx' | 'pptx' | 'xlsx', Uint8Array, (n: number) => string]>([
    [
      'xlsx',
      workbook({ 'xl/worksheets/sheet1.xml': sheetXml(row(1, '<c r="A1"><v>cell</v></c>')) }),
      (n) => `xl/worksheets/sheet${n + 1}.xml`,
    ],
    [
      'pptx',
      zipPackage({ 'ppt/slides/slide1.xml': slide('Small') }),
      (n) => `ppt/slides/slide${n + 1}.xml`,
    ],
    ['docx', wordDocument(['Hello']), (n) => `word/media/part${n}.bin`],
  ])('a %s with text and three such entries answers null', async (kind, small, name) => {
    // Three blanks declare 3 × 104857600 = 314572800 bytes, above the limit of 268435456, so null
    // comes back before any entry is inflated, despite the readable text.
    const bomb = packageOfDeflated([...deflatedEntries(small), ...blanks(...[1, 2, 3].map(name))]);
    expect(await officeText(kind, bomb)).toBeNull();
  });

  // The two blank slides add up to 209715200 bytes, which stays under the limit. Counting the
  // three media entries too would pass it, so "Small" proves the filter runs before the sum. The
  // longer timeout allows for really inflating and searching 200 MiB.
  it('are read with two such entries, and entries not asked for do not count', async () => {
    const deck = packageOfDeflated([
      slideEntry('ppt/slides/slide1.xml', 'Small'),
      ...blanks('ppt/slides/slide2.xml', 'ppt/slides/slide3.xml'),
      ...blanks('ppt/media/a.bin', 'ppt/media/b.bin', 'ppt/media/c.bin'),
    ]);
    expect(await officeText('pptx', deck)).toBe('Small');
  }, 60_000);
});
