// What a member confirms before a voice is built from a speaking clip.
export const VOICE_CLONE_STATEMENT =
  'I have the right to clone this voice: it is my own, or the person speaking has agreed to it being recreated and used in this project.';
