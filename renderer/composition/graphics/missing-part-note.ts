// A ready-made part a graphic names that is not in this build draws nothing; a render notes it
// once, with the clip it was missing from.
import { useContext, useEffect } from 'react';
import { useRenderMode } from '../../../platform/composition';
import { noteLookNotDrawn } from '../draw/not-drawn';
import { NotDrawnClipContext } from '../draw/not-drawn';

export function useMissingPartNote(missing: boolean, part: string, sentence: string): void {
  const rendering = useRenderMode() !== 'preview';
  const clipId = useContext(NotDrawnClipContext);
  useEffect(() => {
    if (rendering && missing) noteLookNotDrawn(`${part}:${clipId ?? ''}`, clipId, sentence);
  }, [rendering, missing, part, clipId, sentence]);
}
