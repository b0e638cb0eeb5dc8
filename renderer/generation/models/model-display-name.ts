import { modelRegistry } from './model-registry';

/** Names of model ids found on rows and items that are not catalogue models. */
export const MODEL_NAME_TABLE: Readonly<Record<string, string>> = {
  'user-upload': 'Upload',
  user_upload: 'Upload',
  google: 'Google Lyria',
  minimax: 'MiniMax',
  elevenlabs: 'ElevenLabs',
  eleven_v4: 'ElevenLabs v4',
  music_v2_5: 'ElevenLabs Music v2.5',
  eleven_text_to_sound_v2: 'ElevenLabs Sound Effects v2',
  eleven_text_to_sound_v3: 'ElevenLabs Sound Effects v3',
  'mossformer2-se-48k-v1': 'MossFormer2',
  deepfilternet3: 'DeepFilterNet3',
  'topazlabs-video-upscale': 'Topaz 4K Upscale',
};

/** Short pieces read as acronyms ("fx" becomes "FX"); longer ones get a capital first letter. */
function readableId(id: string): string {
  return id
    .split(/[-_]/)
    .filter((piece) => piece.length > 0)
    .map((piece) =>
      piece.length <= 3 ? piece.toUpperCase() : piece.charAt(0).toUpperCase() + piece.slice(1),
    )
    .join(' ');
}

export function modelDisplayName(id: string): string {
  const entry = modelRegistry.getModel(id);
  if (entry) return entry.name;
  if (Object.hasOwn(MODEL_NAME_TABLE, id)) return MODEL_NAME_TABLE[id] as string;
  return readableId(id);
}
