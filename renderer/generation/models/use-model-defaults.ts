// The member's default video, image and music model, kept by the backend per account and held
// in the settings query for model defaults, so every reader sees a change at once.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { toast } from 'sonner';
import { settingsQueries } from '../../accounts';
import { api } from '../../frame/api';

export type ModelKind = 'video' | 'image' | 'music';
export type ModelDefaultsRecord = Record<ModelKind, string | null>;

/** The field each kind is known by on the wire. */
export const MODEL_DEFAULT_KEYS: Readonly<Record<ModelKind, string>> = {
  video: 'video_model',
  image: 'image_model',
  music: 'music_model',
};

export const DEFAULT_MODEL_NOT_SAVED = 'Could not update the default model';

const NONE: ModelDefaultsRecord = { video: null, image: null, music: null };
// Built when asked, not when this module loads: the settings dialog that shows the defaults
// is loaded with the accounts module this one reads from.
const defaultsKey = () => settingsQueries.modelDefaults().queryKey;

export interface ModelDefaults {
  videoModel: string | null;
  imageModel: string | null;
  musicModel: string | null;
  /** Until the first read has answered or failed. */
  loading: boolean;
  setVideoModel: (id: string) => void;
  setImageModel: (id: string) => void;
  setMusicModel: (id: string) => void;
}

export function useModelDefaults(): ModelDefaults {
  const queryClient = useQueryClient();
  const read = useQuery(settingsQueries.modelDefaults());

  const set = useCallback(
    (kind: ModelKind, id: string) => {
      const key = defaultsKey();
      // A read still under way would answer the value from before this change.
      void queryClient.cancelQueries({ queryKey: key });
      const previous = queryClient.getQueryData(key) ?? NONE;
      queryClient.setQueryData(key, { ...previous, [kind]: id });
      api.patch('/api/account/model-defaults', { [MODEL_DEFAULT_KEYS[kind]]: id }).catch(() => {
        queryClient.setQueryData(key, previous);
        toast.error(DEFAULT_MODEL_NOT_SAVED);
      });
    },
    [queryClient],
  );

  const chosen = read.data ?? NONE;
  return useMemo(
    () => ({
      videoModel: chosen.video,
      imageModel: chosen.image,
      musicModel: chosen.music,
      loading: read.isPending,
      setVideoModel: (id: string) => set('video', id),
      setImageModel: (id: string) => set('image', id),
      setMusicModel: (id: string) => set('music', id),
    }),
    [chosen.video, chosen.image, chosen.music, read.isPending, set],
  );
}
