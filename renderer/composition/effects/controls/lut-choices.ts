// The .cube files of the library, read page by page while the LUT menu is open.
import { useCallback, useEffect, useState } from 'react';
import { api } from '../../../frame/api';

export interface LutChoice {
  itemId: string;
  url: string;
  /** The file name without ".cube". */
  name: string;
}

export const LUT_PAGE_SIZE = 200;
/** The last page read starts here, so at most 2000 documents are scanned. */
export const LUT_LAST_OFFSET = 1800;

export interface LibraryPage {
  items: readonly { id: string; url?: string | null; file_name?: string | null }[];
  hasMore: boolean;
}

export type ReadLibraryPage = (offset: number) => Promise<LibraryPage>;

const CUBE_RE = /\.cube$/i;

export function lutName(fileName: string): string {
  return fileName.replace(CUBE_RE, '');
}

/** Reads until a page says there is no more, the last page, or `stillWanted` turns false. */
export async function readLutChoices(
  readPage: ReadLibraryPage,
  stillWanted: () => boolean = () => true,
): Promise<LutChoice[]> {
  const choices: LutChoice[] = [];
  for (let offset = 0; offset <= LUT_LAST_OFFSET; offset += LUT_PAGE_SIZE) {
    const page = await readPage(offset);
    if (!stillWanted()) break;
    for (const item of page.items) {
      if (item.url && item.file_name && CUBE_RE.test(item.file_name))
        choices.push({ itemId: item.id, url: item.url, name: lutName(item.file_name) });
    }
    if (!page.hasMore) break;
  }
  return choices;
}

export const readLibraryDocuments: ReadLibraryPage = (offset) =>
  api.get<LibraryPage>('/api/library/items', {
    query: { types: 'document', limit: LUT_PAGE_SIZE, offset },
  });

/** Read while wanted and again on each `refresh`; the picker refreshes whenever its menu opens. */
export function useLutChoices(wanted: boolean, readPage: ReadLibraryPage = readLibraryDocuments) {
  const [read, setRead] = useState<{ round: number; choices: LutChoice[] }>({
    round: -1,
    choices: [],
  });
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    readLutChoices(readPage, () => live)
      .catch(() => [])
      .then((choices) => {
        if (live) setRead({ round, choices });
      });
    return () => {
      live = false;
    };
  }, [wanted, round, readPage]);
  const refresh = useCallback(() => setRound((value) => value + 1), []);
  return { choices: read.choices, loading: wanted && read.round !== round, refresh };
}
