// The runner of one kind of sound: one request per variation, one after another, each naming the
// workspace the batch began in. A batch ends quietly when the form goes, the workspace changes
// or another account signs in; else a failure is told once, and the count of items made is what
// the form learns.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import {
  accountEpoch,
  activeWorkspaceId,
  onAccountSwitch,
  onActiveWorkspaceChange,
  useAuthContext,
  useSurface,
} from '../../accounts';
import { api } from '../../frame/api';
import { friendlyError } from '../../frame/error-texts';
import {
  MUSIC_ENDPOINT,
  SOUND_EFFECT_ENDPOINT,
  surfaceTargets,
  VOICEOVER_ENDPOINT,
  type AudioEndpoint,
  type ExtraFields,
  type MusicInput,
  type SoundEffectInput,
  type VoiceoverInput,
} from './audio-endpoints';
import type { MusicProvider } from './audio-options';

const FAILED_TOAST_MS = 4000;

// Every sound request of the page under way; a change of account ends them all.
const inFlight = new Set<AbortController>();
// Registered once on load, for the runners of all kinds together. Each run adds its controller at
// the start and removes it when it ends.
onAccountSwitch(() => {
  for (const controller of inFlight) controller.abort();
});

/** The refusal's own text, when it gives one. */
function refusalText(json: unknown): string | null {
  // Reads two shapes, { error: 'text' } and { error: { message: 'text' } }. Anything else, an
  // empty text included, gives null, and the caller uses the endpoint's own wording.
  if (typeof json !== 'object' || json === null || !('error' in json)) return null;
  const { error } = json as { error: unknown };
  if (typeof error === 'string' && error) return error;
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown };
    if (typeof message === 'string' && message) return message;
  }
  return null;
}

/**
 * Only a reply whose item has a string id adds to the count.
 */
const madeItem = (json: unknown) =>
  typeof json === 'object' &&
  json !== null &&
  typeof (json as { item?: { id?: unknown } }).item?.id === 'string';

export interface AudioRunner<Input> {
  isGenerating: boolean;
  /**
   * Resolves to the number of items made, 0 when the run could not start. A failed request does
   * not reject it.
   */
  generate: (input: Input, count: number, provider: MusicProvider) => Promise<number>;
}

/**
 * `endpoint` is a dependency of generate, so callers should pass a constant object; one built on
 * each render would give a new generate each time.
 */
export function useAudioGeneration<Input>(endpoint: AudioEndpoint<Input>): AudioRunner<Input> {
  const { user } = useAuthContext();
  const { read } = useSurface();
  const [isGenerating, setGenerating] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);
  const current = useRef<AbortController | null>(null);
  const userId = useRef<string | null>(null);
  // Runs after each commit, so a batch under way reads the present user through the ref, and
  // generate need not be rebuilt when the user changes.
  useLayoutEffect(() => {
    userId.current = user?.id ?? null;
  });

  useEffect(() => {
    // Set here and not as the ref's first value, because React's strict mode runs the cleanup and
    // then the effect again in development; the flag must come back to true.
    mounted.current = true;
    return () => {
      mounted.current = false;
      current.current?.abort();
    };
  }, []);

  const generate = useCallback(
    async (input: Input, count: number, provider: MusicProvider) => {
      const workspaceId = activeWorkspaceId();
      const member = userId.current;
      // Turned away before anything is registered, so there is nothing to undo. The form sees 0
      // and puts its text back.
      if (running.current || !workspaceId || !member || !mounted.current) return 0;
      const epoch = accountEpoch();
      // Read once, so all variations of a batch share the same targets even if the surface changes
      // meanwhile.
      const extra = surfaceTargets(read());
      const controller = new AbortController();
      inFlight.add(controller);
      current.current = controller;
      // Asked again after each await, since the form, user, workspace or epoch may have changed
      // during it. A new epoch ends the batch even when the user id reads the same.
      const alive = () =>
        mounted.current &&
        !controller.signal.aborted &&
        userId.current === member &&
        activeWorkspaceId() === workspaceId &&
        accountEpoch() === epoch;
      // Cancels the request under way at once; alive alone would notice only after the reply.
      const stopListening = onActiveWorkspaceChange(() => {
        if (activeWorkspaceId() !== workspaceId) controller.abort();
      });
      running.current = true;
      setGenerating(true);
      let made = 0;
      let failure: Error | null = null;
      try {
        for (let variation = 1; variation <= count && alive(); variation += 1) {
          // The second of three carries variationNumber 2 and totalVariations 3; a single request
          // carries neither.
          const place: ExtraFields =
            count > 1 ? { variationNumber: variation, totalVariations: count } : {};
          try {
            const response = await api.raw(endpoint.path(provider), {
              method: 'POST',
              headers: { 'content-type': 'application/json', 'x-workspace-id': workspaceId },
              body: JSON.stringify(endpoint.body(input, { ...place, ...extra }, provider)),
              signal: controller.signal,
            });
            if (!alive()) break;
            if (!response.ok) {
              // A body that isn't JSON becomes null, so the refusal falls back to requestError
              // instead of a parse error.
              const json: unknown = await response.json().catch(() => null);
              if (!alive()) break;
              throw new Error(refusalText(json) ?? endpoint.requestError);
            }
            const json: unknown = await response.json();
            // Counted before the check below, so an item that was made still counts when the batch
            // ends at this point.
            if (madeItem(json)) made += 1;
            if (!alive()) break;
          } catch (error) {
            // An abort makes the request reject and lands here; leaving first keeps it from being
            // recorded as a failure.
            if (!alive()) break;
            // The loop goes on, so one failed variation doesn't cost the rest. Only the latest
            // failure is kept.
            failure = error instanceof Error ? error : new Error(endpoint.requestError);
          }
        }
        // Two failures out of four still give one toast. A single request tells its own error; a
        // batch uses the general text, even when some items were made.
        if (failure && alive()) {
          const text = count === 1 ? friendlyError(failure, 'server') : endpoint.batchError;
          toast.error(text, { duration: FAILED_TOAST_MS });
        }
      } finally {
        // Undone however the run ended. Without the reset of `running`, every later call would
        // return 0.
        stopListening();
        inFlight.delete(controller);
        if (current.current === controller) current.current = null;
        running.current = false;
        if (mounted.current) setGenerating(false);
      }
      return made;
    },
    [endpoint, read],
  );

  return { isGenerating, generate };
}

/**
 * Wraps the runner with music's endpoint and defaults: one item, from elevenlabs.
 */
export function useMusicGeneration() {
  const { isGenerating, generate } = useAudioGeneration<MusicInput>(MUSIC_ENDPOINT);
  const generateMusic = useCallback(
    (input: MusicInput, count = 1, provider: MusicProvider = 'elevenlabs') =>
      generate(input, count, provider),
    [generate],
  );
  return { isGenerating, generateMusic };
}

/**
 * The runner always wants a provider; for a voice-over it is fixed, so callers don't pass one.
 */
export function useVoiceoverGeneration() {
  const { isGenerating, generate } = useAudioGeneration<VoiceoverInput>(VOICEOVER_ENDPOINT);
  const generateVoiceover = useCallback(
    (input: VoiceoverInput, count = 1) => generate(input, count, 'elevenlabs'),
    [generate],
  );
  return { isGenerating, generateVoiceover };
}

export function useSoundEffectGeneration() {
  const { isGenerating, generate } = useAudioGeneration<SoundEffectInput>(SOUND_EFFECT_ENDPOINT);
  const generateSoundEffect = useCallback(
    (input: SoundEffectInput, count = 1) => generate(input, count, 'elevenlabs'),
    [generate],
  );
  return { isGenerating, generateSoundEffect };
}
