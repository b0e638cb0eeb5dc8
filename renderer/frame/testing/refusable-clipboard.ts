// The navigator's clipboard for page tests: it keeps what the page writes, and refuses every
// write once told to. It stays until the test unstubs its globals.
import { vi } from 'vitest';

export interface RefusableClipboard {
  written: string[];
  refuse: boolean;
}

export function stubRefusableClipboard(): RefusableClipboard {
  const clipboard: RefusableClipboard = { written: [], refuse: false };
  vi.stubGlobal('navigator', {
    ...navigator,
    clipboard: {
      writeText: async (text: string) => {
        if (clipboard.refuse) throw new DOMException('denied');
        clipboard.written.push(text);
      },
    },
  });
  return clipboard;
}
