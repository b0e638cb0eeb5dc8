/*
 * Turns the inflated XML entries of a workbook package into plain text: a title line per sheet,
 * then one line per filled row with cells parted by tabs. workbookText loads the shared strings
 * first, since cells refer to them by index, then settles which sheets to read and in what order.
 * Each sheet passes down through rows to cells by pattern matching, without an XML tree.
 * Unresolvable sheets, empty rows and empty sheets are dropped silently, not reported.
 */
import path from 'node:path';
import { entryText, numberedEntries } from './package-entries';
import { attributeOf, decodeEntities, elementText, elementsOf, startTagsOf } from './xml-text';

const MAX_COLUMN = 16_384;
const CELL_REFERENCE = /^([A-Z]{1,3})\d+$/;

/**
 * An empty name means no display name is known, and workbookText then uses the file name as title.
 */
interface Sheet {
  entry: string;
  name: string;
}

/** A cell reference's column, A = 1 … XFD = 16384; null when it is not 1-3 capitals and digits. */
export function columnOf(reference: string | null): number | null {
  const letters = reference === null ? undefined : CELL_REFERENCE.exec(reference)?.[1];
  if (!letters) return null;
  let column = 0;
  // Letters are base 26 digits from 1 to 26, without a zero: "AB" gives 1 × 26 + 2 = 28.
  for (const letter of letters) column = column * 26 + (letter.charCodeAt(0) - 64);
  return column;
}

/** The entries a workbook needs read: its XML parts and relationships, never its media. */
export function isWorkbookEntry(name: string): boolean {
  return name.endsWith('.xml') || name.endsWith('.rels');
}

/** A relationship target as an entry name, when it stays inside the package. */
function packageTarget(target: string): string | null {
  // A leading slash counts from the package root; other targets count from "xl", the folder of
  // workbook.xml. So "worksheets/sheet1.xml" becomes "xl/worksheets/sheet1.xml", while
  // "../../x.xml" becomes "../x.xml" and is refused.
  const resolved = target.startsWith('/')
    ? path.posix.normalize(target).slice(1)
    : path.posix.normalize(path.posix.join('xl', target));
  if (resolved === '' || resolved === '.' || resolved === '..' || resolved.startsWith('../')) {
    return null;
  }
  return resolved;
}

/**
 * Joins the workbook's sheet tags, which give order and names, to the relationships, which give
 * the files, through r:id. An empty list makes the caller fall back to file numbers.
 */
function sheetsByWorkbook(entries: ReadonlyMap<string, Uint8Array>): Sheet[] {
  const workbook = entryText(entries, 'xl/workbook.xml');
  const relationships = entryText(entries, 'xl/_rels/workbook.xml.rels');
  if (workbook === null || relationships === null) return [];
  const targets = new Map<string, string>();
  for (const tag of startTagsOf(relationships, 'Relationship')) {
    const id = attributeOf(tag, 'Id');
    const target = attributeOf(tag, 'Target');
    if (id === null || target === null || attributeOf(tag, 'TargetMode') === 'External') continue;
    const entry = packageTarget(target);
    if (entry !== null && entries.has(entry)) targets.set(id, entry);
  }
  const sheets: Sheet[] = [];
  for (const tag of startTagsOf(workbook, 'sheet')) {
    const id = attributeOf(tag, 'r:id');
    const entry = id === null ? undefined : targets.get(id);
    if (entry === undefined) continue;
    const name = attributeOf(tag, 'name');
    sheets.push({ entry, name: name === null ? '' : decodeEntities(name) });
  }
  return sheets;
}

/**
 * Shared strings are looked up by index, with empty text for a bad one. Inline and formula strings
 * keep their outer blanks, while other values are trimmed.
 */
function cellText(cell: string, inner: string, shared: readonly string[]): string {
  const valueText = elementText(inner, 'v');
  const value = valueText.trim();
  switch (attributeOf(cell, 't')) {
    case 's':
      return /^\d+$/.test(value) ? (shared[Number(value)] ?? '') : '';
    case 'inlineStr':
      return elementText(inner, 't');
    case 'b':
      return value === '1' ? 'true' : value === '0' ? 'false' : value;
    case 'str':
      return valueText;
    default:
      return value;
  }
}

/**
 * Group 1 is the attribute text and group 2 the inner XML, undefined for a self-closing cell. The
 * lookahead keeps longer names such as "<col" from matching.
 */
const CELL = /<c(?=[\s/>])([^>]*?)(?:\/>|>([\s\S]*?)<\/c\s*>)/g;

function rowText(row: string, shared: readonly string[]): string | null {
  const cells = new Map<number, string>();
  let highest = 0;
  for (const match of row.matchAll(CELL)) {
    const tag = match[1]!;
    // A cell without a usable reference goes right after the highest column so far. One beyond the
    // maximum is skipped without moving that mark, which bounds the length of the row built below.
    const column = columnOf(attributeOf(tag, 'r')) ?? highest + 1;
    if (column < 1 || column > MAX_COLUMN) continue;
    cells.set(column, cellText(tag, match[2] ?? '', shared));
    highest = Math.max(highest, column);
  }
  if (![...cells.values()].some((text) => text !== '')) return null;
  // Gaps become empty fields so columns stay aligned: cells in A and C only give "a", two tabs,
  // "c".
  return Array.from({ length: highest }, (_, n) => cells.get(n + 1) ?? '').join('\t');
}

function sheetText(xml: string, shared: readonly string[]): string[] {
  return elementsOf(xml, 'row')
    .map((row) => rowText(row, shared))
    .filter((row): row is string => row !== null);
}

/** The text of a workbook package's sheets, in workbook order; null when it has none. */
export function workbookText(entries: ReadonlyMap<string, Uint8Array>): string | null {
  const strings = entryText(entries, 'xl/sharedStrings.xml');
  // Empty items must stay in the list as "", or every later index would point at the wrong string.
  const shared = strings === null ? [] : elementsOf(strings, 'si').map((si) => elementText(si));
  const byWorkbook = sheetsByWorkbook(entries);
  const sheets =
    byWorkbook.length > 0
      ? byWorkbook
      : numberedEntries(entries.keys(), 'xl/worksheets/sheet').map((entry) => ({
          entry,
          name: '',
        }));
  const texts: string[] = [];
  for (const sheet of sheets) {
    const rows = sheetText(entryText(entries, sheet.entry) ?? '', shared);
    if (rows.length === 0) continue;
    const title = sheet.name || path.posix.basename(sheet.entry).replace(/\.xml$/, '');
    texts.push(`${title}\n${rows.join('\n')}`);
  }
  const text = texts.join('\n\n').trim();
  return text === '' ? null : text;
}
