// A subtitle file read into the words of the first clip that has none, for the tabs that take
// one (captions and transcript).
import { useState } from 'react';
import { toast } from 'sonner';
import { readSubtitleFile } from '../../speech/transcription/subtitle-file';
import type { EditorPage } from '../page/use-editor-page';
import { subtitleImportOps } from './subtitle-import-ops';

export function useSubtitleImport(page: Pick<EditorPage, 'store' | 'dispatchEdits'>) {
  const [importing, setImporting] = useState(false);
  const importSubtitles = (text: string, fileName: string) => {
    setImporting(true);
    try {
      const reading = readSubtitleFile(text, fileName);
      if ('error' in reading) return void toast.error(reading.error);
      const ops = subtitleImportOps(page.store.current(), reading.result);
      if ('error' in ops) toast.error(ops.error);
      else page.dispatchEdits(ops);
    } finally {
      setImporting(false);
    }
  };
  return { importing, importSubtitles };
}
