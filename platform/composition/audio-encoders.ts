// AAC and MP3 encoders in WebAssembly, registered once for a page whose engine has none.
import { canEncodeAudio } from 'mediabunny';
import type { RenderAudioCodec } from './render-output';

const registered = new Set<RenderAudioCodec>();

export async function ensureAudioEncoder(
  codec: RenderAudioCodec,
  sampleRate: number,
  numberOfChannels: number,
): Promise<void> {
  if (codec !== 'aac' && codec !== 'mp3') return;
  if (registered.has(codec)) return;
  if (await canEncodeAudio(codec, { sampleRate, numberOfChannels })) return;
  if (codec === 'aac') (await import('@mediabunny/aac-encoder')).registerAacEncoder();
  else (await import('@mediabunny/mp3-encoder')).registerMp3Encoder();
  registered.add(codec);
}
