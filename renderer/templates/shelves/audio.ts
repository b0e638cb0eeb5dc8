// Sound made visible: waveforms, meters, music credits and beat hits.
import { shelfTemplate } from '../motion-template-shelf';

/**
 * Works as on the other shelves: one call fixes the two strings for the whole shelf, and the
 * function it returns is then called once for each of the fourteen entries. The first string is
 * this shelf's name, so rewording it touches every entry here and none elsewhere. The second
 * differs from the one the ads shelf passes, so the two shelves cannot share a single entry
 * function. The results must fit MotionTemplate, because the catalogue spreads them into a list of
 * that type, and a mismatch shows up there as a type error.
 */
const entry = shelfTemplate('Audio', 'skill-motion-recipes');

/**
 * Every id here starts with audio-, which keeps these apart from the offer- and product- ids of
 * the ads shelf. Similar entries differ in what drives them, and the shape text has to keep that
 * clear: audio-voice-line follows the speaking voice, audio-edge-light the loud parts of the
 * music, audio-beat-frame every beat, and audio-hit-flash one chosen hit whose time is set. Where
 * a shape takes a cover or portrait, it states that an empty one shows a quiet substitute picture.
 * Where it says your color is the default, as in audio-beat-frame, the color can be left unset.
 */
export const AUDIO = [
  entry({
    id: 'audio-podcast-card',
    title: 'Podcast audiogram',
    blurb: 'A podcast card with cover art, episode title and a waveform moving to the voice',
    shape:
      'A card sits in the middle with the cover art, the show name and the episode title, and a waveform under them moves with the voice. A thin progress line runs along the bottom. Set the cover, the names and the waveform color; an empty cover shows a quiet substitute picture. For sharing podcast clips.',
    tags: ['podcast', 'audiogram', 'waveform', 'episode', 'cover', 'clip'],
  }),
  entry({
    id: 'audio-voice-line',
    title: 'Voice trace',
    blurb: 'A single thin line across the frame that ripples with the speaking voice',
    shape:
      'A single thin line runs across the middle of the frame and ripples with the speaking voice, calm when it is quiet and lively when it is loud. Set the line color and its height; your color is the default. For voice overs with no picture.',
    tags: ['voice', 'waveform', 'line', 'voice over', 'minimal', 'audio'],
  }),
  entry({
    id: 'audio-speaking-ring',
    title: 'Speaking ring',
    blurb: 'A ring around a portrait that pulses while that person is speaking',
    shape:
      'A round portrait sits in the lower left with a ring around it that pulses and glows while that person speaks. The name sits beside it. Set the portrait, the name and the ring color; an empty portrait shows a quiet substitute picture. For podcasts and calls.',
    tags: ['speaker', 'ring', 'portrait', 'podcast', 'call', 'voice'],
  }),
  entry({
    id: 'audio-spoken-quote',
    title: 'Spoken quote',
    blurb: 'The words of a spoken line appear large one at a time as they are said',
    shape:
      'The words of a spoken line appear large in the middle one at a time as they are said, with the current word in your color. A small name sits beneath the quote. Set the words, their timing and the name. For sharing a strong line from a talk or podcast.',
    tags: ['quote', 'spoken', 'words', 'podcast', 'talk', 'captions'],
  }),
  entry({
    id: 'audio-meter-tag',
    title: 'Mic level tag',
    blurb: 'A small microphone tag in the top left with a level meter that moves',
    shape:
      'A small tag with a microphone icon sits in the top left and a level meter beside it moves with the sound. It shows who is talking or which mic is live. Set the label and the meter color. For recording sessions and gear reviews.',
    tags: ['microphone', 'level', 'meter', 'recording', 'gear', 'tag'],
  }),
  entry({
    id: 'audio-track-card',
    title: 'Track card',
    blurb: 'A music card in the lower right with the song, the artist and a playing bar',
    shape:
      'A card slides into the lower right with a small cover, the song title, the artist and a bar that fills as it plays. Tiny bars bounce beside the title. Set the cover, the song and the artist; an empty cover shows a quiet substitute picture. For naming the music in a video.',
    tags: ['music', 'song', 'artist', 'now playing', 'card', 'corner'],
  }),
  entry({
    id: 'audio-cover-ring',
    title: 'Cover ring',
    blurb: 'A round cover that spins like a record with a ring of bars around it',
    shape:
      'A round cover sits in the middle and spins slowly like a record, with a ring of bars around it that rise and fall with the music. Set the cover and the bar color; an empty cover shows a quiet substitute picture. For music releases and playlists.',
    tags: ['music', 'cover', 'record', 'spin', 'visualiser', 'release'],
  }),
  entry({
    id: 'audio-spectrum-edge',
    title: 'Spectrum edge',
    blurb: 'A row of bars along the bottom edge that jump with the music',
    shape:
      'A row of thin bars runs along the bottom edge and jumps with the music, low notes on the left and high notes on the right. Set the bar color, the height and how many bars there are. For music videos and lyric clips.',
    tags: ['spectrum', 'bars', 'music', 'visualiser', 'bottom', 'beat'],
  }),
  entry({
    id: 'audio-music-credit',
    title: 'Music credit',
    blurb: 'A quiet credit in the bottom left naming the song and the artist',
    shape:
      'A small music note and a line naming the song and the artist fade up in the bottom left, hold quietly and fade away. Set the song, the artist and the prefix words. For crediting the music used in a video.',
    tags: ['music', 'credit', 'song', 'artist', 'corner', 'license'],
  }),
  entry({
    id: 'audio-sound-prompt',
    title: 'Sound prompt',
    blurb: 'A speaker icon near the top asking viewers to turn the sound on',
    shape:
      'A speaker icon with sound waves pops up near the top middle beside the words sound on. The waves pulse twice and the prompt slides away. Set the words and the icon color. For the first seconds of a clip that needs sound.',
    tags: ['sound on', 'speaker', 'prompt', 'social', 'volume', 'shorts'],
  }),
  entry({
    id: 'audio-beat-frame',
    title: 'Beat frame',
    blurb: 'A border around the footage that flashes and grows on every beat',
    shape:
      'A border around the footage flashes and grows a little on every beat of the music, then settles back. Set the border color, its width and how strong the hit is; your color is the default. For music edits and dance clips.',
    tags: ['beat', 'border', 'music', 'flash', 'dance', 'edit'],
  }),
  entry({
    id: 'audio-beat-word',
    title: 'Beat word',
    blurb: 'One word at a time slams onto the frame on each beat of the music',
    shape:
      'Short words slam onto the middle of the frame one at a time, each on a beat of the music, with a small shake. Set the words and the color; long words shrink to fit. For hype edits and trailers.',
    tags: ['beat', 'words', 'kinetic', 'music', 'hype', 'trailer'],
  }),
  entry({
    id: 'audio-edge-light',
    title: 'Edge light',
    blurb: 'A glow along the edges of the frame that pulses with the music',
    shape:
      'A soft glow runs along the edges of the frame and pulses brighter with the loud parts of the music. Set the glow color and how far it reaches in; your color is the default. For streams and music clips.',
    tags: ['glow', 'edges', 'music', 'pulse', 'stream', 'light'],
  }),
  entry({
    id: 'audio-hit-flash',
    title: 'Hit flash',
    blurb: 'A quick white flash over the footage on a chosen hit of the sound',
    shape:
      'A quick white flash covers the footage on a chosen hit of the sound and fades in a few frames. Set when it hits, its color and how strong it is. For drops, punches and cuts on the beat.',
    tags: ['flash', 'hit', 'beat', 'drop', 'music', 'edit'],
  }),
];
