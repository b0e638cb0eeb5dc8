import { zipSync } from 'fflate';
import mammoth from 'mammoth';
import { packageEntries } from './package-entries';
import { isSlideEntry, slidesText } from './slides-text';
import { isWorkbookEntry, workbookText } from './workbook-text';

export type OfficeKind = 'docx' | 'pptx' | 'xlsx';

/**
 * A Word document's raw text. The extractor gets the package again with every entry stored
 * as it was read here within the size limit, so it never inflates more than was counted.
 */
async function wordText(bytes: Uint8Array): Promise<string | null> {
  const entries = packageEntries(bytes, () => true);
  if (entries === null) return null;
  const stored = zipSync(Object.fromEntries(entries), { level: 0 });
  const { value } = await mammoth.extractRawText({ buffer: Buffer.from(stored) });
  const text = value.trim();
  return text === '' ? null : text;
}

/** The text of an office file of the given kind; null when it has none or is too large. */
export async function officeText(kind: OfficeKind, bytes: Uint8Array): Promise<string | null> {
  if (kind === 'docx') return wordText(bytes);
  if (kind === 'pptx') {
    const entries = packageEntries(bytes, isSlideEntry);
    return entries === null ? null : slidesText(entries);
  }
  const entries = packageEntries(bytes, isWorkbookEntry);
  return entries === null ? null : workbookText(entries);
}
