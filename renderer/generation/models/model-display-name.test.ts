/*
 * Checks the name shown for a model id along its three routes: the catalogue entry's name, then
 * the fixed table, then a readable form made from the id itself.
 */
import { describe, expect, it } from 'vitest';
import { MODEL_NAME_TABLE, modelDisplayName } from './model-display-name';

describe('modelDisplayName', () => {
  // The id "constructor" guards the own-key check, since a plain lookup would find the function
  // every object inherits. "studio--mixer" shows that empty pieces are dropped, and empty text
  // stays empty.
  it.each([
    ['google-nano-banana-pro', 'Google Nano Banana Pro'],
    ['seedance-2.0', 'Seedance 2.0'],
    ['user-upload', 'Upload'],
    ['user_upload', 'Upload'],
    ['google', 'Google Lyria'],
    ['minimax', 'MiniMax'],
    ['elevenlabs', 'ElevenLabs'],
    ['eleven_v4', 'ElevenLabs v4'],
    ['music_v2_5', 'ElevenLabs Music v2.5'],
    ['eleven_text_to_sound_v2', 'ElevenLabs Sound Effects v2'],
    ['eleven_text_to_sound_v3', 'ElevenLabs Sound Effects v3'],
    ['mossformer2-se-48k-v1', 'MossFormer2'],
    ['deepfilternet3', 'DeepFilterNet3'],
    ['topazlabs-video-upscale', 'Topaz 4K Upscale'],
    // Neither catalogue nor table: pieces of up to three letters read as capitals.
    ['new-fx-model', 'NEW FX Model'],
    ['acme_voice-hd', 'Acme Voice HD'],
    ['studio--mixer', 'Studio Mixer'],
    ['constructor', 'Constructor'],
    ['', ''],
  ])('%s reads %s', (id, name) => {
    expect(modelDisplayName(id)).toBe(name);
  });

  it('names every table id from the table', () => {
    // The count is fixed, so a new table entry needs this number raised.
    expect(Object.keys(MODEL_NAME_TABLE)).toHaveLength(12);
    for (const [id, name] of Object.entries(MODEL_NAME_TABLE)) {
      expect(modelDisplayName(id)).toBe(name);
    }
  });
});
