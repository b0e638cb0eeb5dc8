// A page for the desktop test of the recorder: the recorder dialog as its callers mount it,
// whose kept takes and closings the test reads, with a way to press its buttons by their text.
import '../../renderer/styles.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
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
      onDone={(file) =>
        test.kept.push({
          name: file.name,
          type: file.type,
          size: file.size,
          recorded: isRecordedFile(file),
          path: filePathOf(file)?.path ?? null,
        })
      }
    />
  );
}

createRoot(document.getElementById('root')!).render(<Host />);
test.ready = true;
Object.assign(window, { recorderTest: test });
