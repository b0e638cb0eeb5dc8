// Removing the background of a picture of the prompt form, or upscaling it to 4K, from its
// preview dialog: a working toast while the enhancement runs, then the result handed back with
// the picture it started from, so the slot puts it in that picture's place while it is there.
import { useCallback } from 'react';
import { toast } from 'sonner';
import { logger } from '../../frame/logger';
import { workingToast } from '../../frame/working-toast';
import { enhanceImageFile, type EnhanceKind } from '../enhancements/enhance-image-file';
import { EnhanceStillRunningError } from '../enhancements/wait-for-enhancement';

const TEXTS: Record<EnhanceKind, { working: string; failed: string }> = {
  'remove-background': {
    working: 'Removing the background',
    failed: 'Could not remove the background',
  },
  upscale: { working: 'Upscaling to 4K', failed: 'Could not upscale the image' },
};
const STILL_RUNNING_MS = 6000;
const FAILED_MS = 4000;

export type EnhancementHandler = (file: File) => Promise<void>;

export function useImageEnhancements(onProcessed: (result: File, startingFile: File) => void): {
  handleBackgroundRemoval: EnhancementHandler;
  handleUpscale: EnhancementHandler;
} {
  const run = useCallback(
    async (kind: EnhanceKind, file: File) => {
      const texts = TEXTS[kind];
      const working = workingToast(texts.working);
      try {
        const result = await enhanceImageFile(file, kind);
        onProcessed(result, file);
        working.done();
        if (kind === 'upscale') toast.success('Upscaled to 4K', { id: working.id });
        else toast.dismiss(working.id);
      } catch (error) {
        working.done();
        if (error instanceof EnhanceStillRunningError) {
          toast(error.message, { id: working.id, duration: STILL_RUNNING_MS });
          return;
        }
        logger.error('[ImageEnhancements] Processing failed', { kind, error });
        toast.error(texts.failed, { id: working.id, duration: FAILED_MS });
      }
    },
    [onProcessed],
  );
  const handleBackgroundRemoval = useCallback(
    (file: File) => run('remove-background', file),
    [run],
  );
  const handleUpscale = useCallback((file: File) => run('upscale', file), [run]);
  return { handleBackgroundRemoval, handleUpscale };
}
