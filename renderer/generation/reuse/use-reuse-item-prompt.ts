// Reusing the prompt of the generation that made a library item.
import { useCallback } from 'react';
import { toast } from 'sonner';
import type { ApiClient } from '../../frame/api';
import type { LibraryItem } from '../../library-items/library-item';
import { getGenerationById } from '../generation-by-id';
import { reusableType } from './reusable-generation';
import { useReusePrompt } from './use-reuse-prompt';

type ReusedItem = Pick<LibraryItem, 'generation_id' | 'file_type' | 'media_type'>;

export function useReuseItemPrompt(
  client?: Pick<ApiClient, 'get'>,
): (item: ReusedItem) => Promise<void> {
  const reuse = useReusePrompt();
  return useCallback(
    async (item: ReusedItem) => {
      if (!item.generation_id) return;
      let row;
      try {
        row = await getGenerationById(item.generation_id, client);
      } catch {
        row = null;
      }
      if (!row) {
        toast.error('Could not read that generation');
        return;
      }
      // The row read here does not say what kind it made when its metadata does not; the item does.
      const type = reusableType(row) || item.file_type || item.media_type || '';
      reuse({ ...row, type });
    },
    [client, reuse],
  );
}
