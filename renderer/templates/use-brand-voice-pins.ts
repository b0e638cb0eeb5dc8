// The voices pinned in the active brand kit, as the member sees them: a toggle shows at once,
// and toggles of one voice run one after another, each deciding from the answer of the one
// before, so a quick pin and unpin removes the very pin just made.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { useActiveWorkspaceId } from '../accounts';
import { api } from '../frame/api';
import {
  BRAND_KIT_PATH,
  brandKitQueryKey,
  type BrandKit,
  type BrandKitAnswer,
} from '../panels/inspector-controls/use-brand-colors';

export const KIT_NOT_LOADED = 'Could not load the brand kit';
export const VOICE_NOT_ADDED = 'Could not add the voice to the brand kit';
export const VOICE_NOT_REMOVED = 'Could not remove the voice from the brand kit';
const ERROR_TOAST_MS = 3000;
const BRAND_KIT_FRESH_MS = 30_000;

type Step = Promise<BrandKitAnswer | null>;

/** The voice library's view of the pins. */
export interface BrandVoicePins {
  pinned: ReadonlySet<string>;
  toggle(voiceId: string): void;
  ready: boolean;
  failed: boolean;
}

/** The kit's voice pins that name a voice, by voice id. */
function voicePins(kit: BrandKit | null | undefined): Map<string, string> {
  const byVoice = new Map<string, string>();
  for (const pin of kit?.pins ?? []) {
    if (pin.kind === 'voice' && pin.ref) byVoice.set(pin.ref, pin.id);
  }
  return byVoice;
}

/** The server's voice pins with every wanted state on top. */
function shownPins(
  kit: BrandKit | null | undefined,
  wanted: ReadonlyMap<string, boolean>,
): ReadonlySet<string> {
  const shown = new Set(voicePins(kit).keys());
  for (const [voiceId, want] of wanted) {
    if (want) shown.add(voiceId);
    else shown.delete(voiceId);
  }
  return shown;
}

export function useBrandVoicePins(): BrandVoicePins {
  const workspaceId = useActiveWorkspaceId();
  const queryClient = useQueryClient();
  const read = useQuery({
    queryKey: brandKitQueryKey(workspaceId),
    queryFn: () => api.get<BrandKitAnswer>(BRAND_KIT_PATH),
    staleTime: BRAND_KIT_FRESH_MS,
  });
  const [wanted, setWanted] = useState<ReadonlyMap<string, boolean>>(() => new Map());
  const steps = useRef(new Map<string, Step>());
  // Toggles read the wanted states of the moment, not those of their render, so two toggles
  // in one tick still see each other.
  const wantedNow = useRef<ReadonlyMap<string, boolean>>(wanted);

  const pinned = useMemo(() => shownPins(read.data?.kit, wanted), [read.data, wanted]);

  const changeWanted = useCallback((change: (states: Map<string, boolean>) => void) => {
    const states = new Map(wantedNow.current);
    change(states);
    wantedNow.current = states;
    setWanted(states);
  }, []);

  const runStep = useCallback(
    async (voiceId: string, want: boolean, earlier: Step | undefined): Step => {
      const key = brandKitQueryKey(workspaceId);
      const before = earlier ? await earlier : null;
      const kit = before ? before.kit : queryClient.getQueryData<BrandKitAnswer>(key)?.kit;
      const pinId = voicePins(kit).get(voiceId);
      if (want === (pinId !== undefined)) return before;
      const change = want
        ? { pin: { kind: 'voice', ref: voiceId } }
        : { ...(kit && { kitId: kit.id }), unpinId: pinId };
      try {
        const answer = await api.post<BrandKitAnswer>(BRAND_KIT_PATH, change);
        queryClient.setQueryData(key, answer);
        void queryClient.invalidateQueries({ queryKey: ['brand-kit'], refetchType: 'none' });
        return answer;
      } catch {
        toast.error(want ? VOICE_NOT_ADDED : VOICE_NOT_REMOVED, { duration: ERROR_TOAST_MS });
        return null;
      }
    },
    [queryClient, workspaceId],
  );

  const { data, isError, refetch } = read;
  const toggle = useCallback(
    (voiceId: string) => {
      if (data === undefined) {
        if (isError) {
          toast.error(KIT_NOT_LOADED, { duration: ERROR_TOAST_MS });
          void refetch();
        }
        return;
      }
      const want = !shownPins(data.kit, wantedNow.current).has(voiceId);
      changeWanted((next) => next.set(voiceId, want));
      const step = runStep(voiceId, want, steps.current.get(voiceId));
      steps.current.set(voiceId, step);
      void step.finally(() => {
        if (steps.current.get(voiceId) !== step) return;
        steps.current.delete(voiceId);
        changeWanted((next) => next.delete(voiceId));
      });
    },
    [data, isError, refetch, runStep, changeWanted],
  );

  return useMemo(
    () => ({
      pinned,
      toggle,
      ready: read.data !== undefined,
      failed: read.isError && read.data === undefined,
    }),
    [pinned, toggle, read.data, read.isError],
  );
}
