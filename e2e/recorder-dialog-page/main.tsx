// A page for the tests of the recorder on the desktop and in a browser: the recorder dialog as
// its callers mount it, with the notice dock its browser screen bar goes to; the test reads the
// kept takes and closings, and presses buttons by their text.
import '../../renderer/styles.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NoticeDock } from '../../renderer/frame/notice-dock';
import { filePathOf, isRecordedFile } from '../../renderer/item-files/import/file-paths';
import { RecorderDialog } from '../../renderer/recorder/recorder-dialog';

interface Kept {
  name: string;
  type: string;
  size: number;
  recorded: boolean;
  path: string | null;
}

let reopen: () => void = () => undefined;
let lastKept: File | null = null;

const test = {
  ready: false,
  /** Mounts the dialog afresh, as a caller's "Record" does. */
  reopen: () => reopen(),
  kept: [] as Kept[],
  closed: 0,
  /** Presses the enabled button whose text is `text`; answers whether there was one. */
  press(text: string): boolean {
    const button = [...document.querySelectorAll('button')].find(
      (candidate) => candidate.textContent?.trim() === text && !candidate.disabled,
    );
    button?.click();
    return button !== undefined;
  },
  buttons(): string[] {
    return [...document.querySelectorAll('[role="dialog"] button')].map(
      (button) => button.textContent?.trim() ?? '',
    );
  },
  description(): string | null {
    return document.querySelector('[role="dialog"] p[id]')?.textContent ?? null;
  },
  /** The bytes of the last kept file, as base64. */
  async keptBytes(): Promise<string> {
    const bytes = new Uint8Array((await lastKept?.arrayBuffer()) ?? new ArrayBuffer(0));
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  },
  playerSource(): string | null {
    return document.querySelector<HTMLVideoElement>('[role="dialog"] video')?.src ?? null;
  },
};

function Host() {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    reopen = () => setOpen(true);
  }, []);
  if (!open) return null;
  return (
    <RecorderDialog
      open
      onClose={() => {
        test.closed += 1;
        setOpen(false);
      }}
      onDone={(file) => {
        lastKept = file;
        test.kept.push({
          name: file.name,
          type: file.type,
          size: file.size,
          recorded: isRecordedFile(file),
          path: filePathOf(file)?.path ?? null,
        });
      }}
    />
  );
}

createRoot(document.getElementById('root')!).render(
  <>
    <Host />
    <NoticeDock />
  </>,
);
test.ready = true;
Object.assign(window, { recorderTest: test });
