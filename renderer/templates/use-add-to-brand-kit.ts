// Adds one pin to a brand kit: the kit chosen, or the workspace's active kit. On success every
// brand-kit query is marked stale and those on screen are read again before the toast shows.
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { toast } from 'sonner';
import { api } from '../frame/api';
import { BRAND_KIT_PATH } from '../panels/inspector-controls/use-brand-colors';
import type { BrandKitSummary } from './use-brand-kits';

/** What a pin sends: a thing by reference, or a text style by value. */
export type BrandPinBody =
  | { kind: 'voice' | 'skill' | 'caption_style' | 'graphic' | 'timeline' | 'canvas'; ref: string }
  | { kind: 'text_style'; name: string; payload: Record<string, unknown> };

/** The caller's own toast texts. */
export interface AddWords {
  done?: string;
  failed?: string;
}

export const ADDED_TO_THE_KIT = 'Added to the brand kit';
export const NOT_ADDED_TO_THE_KIT = 'Could not add that to the brand kit';
const ADDED_TOAST_MS = 2500;
const NOT_ADDED_TOAST_MS = 3000;

export type AddToBrandKitOperation = (
  kit: BrandKitSummary | null,
  pin: BrandPinBody,
  words?: AddWords,
) => Promise<boolean>;

export function useAddToBrandKit(): AddToBrandKitOperation {
  const queryClient = useQueryClient();
  return useCallback(
    async (kit, pin, words) => {
      try {
        await api.post(BRAND_KIT_PATH, { ...(kit && { kitId: kit.id }), pin });
      } catch {
        toast.error(words?.failed ?? NOT_ADDED_TO_THE_KIT, { duration: NOT_ADDED_TOAST_MS });
        return false;
      }
      await queryClient.invalidateQueries({ queryKey: ['brand-kit'] });
      const done = words?.done ?? (kit ? `Added to ${kit.name}` : ADDED_TO_THE_KIT);
      toast.success(done, { duration: ADDED_TOAST_MS });
      return true;
    },
    [queryClient],
  );
}
