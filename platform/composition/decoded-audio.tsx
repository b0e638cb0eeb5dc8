// Sound decoded with WebCodecs through mediabunny and played through Web Audio in a preview,
// started at the frame's time and started again when the frame jumps away from the sound.
// Renders write no sound from here: the desktop render mixes the payload's sound itself.
import { useEffect, useRef } from 'react';
import { ALL_FORMATS, AudioBufferSink, Input, UrlSource } from 'mediabunny';
import { audioOutput, resumeAudioOutput } from './audio-output';
import {
  useCurrentFrame,
  useMediaPaused,
  usePlayback,
  useRenderMode,
  useVideoConfig,
} from './composition-context';
import { volumeAt, type MediaVolume } from './media-volume';

export interface DecodedAudioProps {
  src: string;
  trimBefore?: number;
  volume?: MediaVolume;
  playbackRate?: number;
  muted?: boolean;
}

/** Further apart than this, the sound is started again at the frame's time. */
const DRIFT_SECONDS = 0.2;

interface Run {
  stop(): void;
  /** The source time the sound is at now. */
  position(): number;
}

function startSound(
  src: string,
  from: number,
  rate: number,
  output: AudioContext,
  gain: GainNode,
): Run {
  const input = new Input({ source: new UrlSource(src), formats: ALL_FORMATS });
  const sources = new Set<AudioBufferSourceNode>();
  let stopped = false;
  const startedAt = output.currentTime + 0.05;
  void (async () => {
    const track = await input.getPrimaryAudioTrack();
    if (!track || !(await track.canDecode())) return;
    for await (const { buffer, timestamp } of new AudioBufferSink(track).buffers(from)) {
      if (stopped) break;
      const node = output.createBufferSource();
      node.buffer = buffer;
      node.playbackRate.value = rate;
      node.connect(gain);
      const at = startedAt + (timestamp - from) / rate;
      const offset = Math.max(0, output.currentTime - at);
      node.start(Math.max(at, output.currentTime), offset);
      sources.add(node);
      node.onended = () => sources.delete(node);
      // Stay a few seconds ahead of what is heard.
      while (!stopped && at - output.currentTime > 3) {
        await new Promise((resume) => setTimeout(resume, 500));
      }
    }
  })().catch(() => undefined);
  return {
    stop() {
      stopped = true;
      for (const node of sources) node.stop();
      sources.clear();
      input.dispose();
    },
    position: () => from + Math.max(0, output.currentTime - startedAt) * rate,
  };
}

export function DecodedAudio({
  src,
  trimBefore = 0,
  volume,
  playbackRate = 1,
  muted,
}: DecodedAudioProps) {
  const frame = useCurrentFrame();
  const { fps } = useVideoConfig();
  const rendering = useRenderMode() !== 'preview';
  const { playing, muted: playerMuted } = usePlayback();
  const hidden = useMediaPaused();
  const seconds = (trimBefore + frame * playbackRate) / fps;
  const run = useRef<Run | null>(null);
  const gain = useRef<GainNode | null>(null);
  const sounding = playing && !hidden && !rendering;

  useEffect(() => {
    const output = sounding ? audioOutput() : null;
    if (!output) return;
    resumeAudioOutput();
    const node = output.createGain();
    node.connect(output.destination);
    gain.current = node;
    return () => {
      run.current?.stop();
      run.current = null;
      node.disconnect();
      gain.current = null;
    };
  }, [sounding, src, playbackRate]);

  useEffect(() => {
    const output = audioOutput();
    if (!sounding || !output || !gain.current) return;
    // Until the page may play sound its clock stands still, so no start could keep time.
    if (output.state !== 'running') return resumeAudioOutput();
    gain.current.gain.value = muted || playerMuted ? 0 : volumeAt(volume, frame);
    const current = run.current;
    if (current && Math.abs(current.position() - seconds) <= DRIFT_SECONDS) return;
    current?.stop();
    run.current = startSound(src, seconds, playbackRate, output, gain.current);
  });

  return null;
}
