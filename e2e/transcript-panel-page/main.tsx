// A page for the browser test of the transcript panel: 2,000 words over two clips with speaker
// turns, the editor's playhead store that the test moves and plays, and what the panel hands
// over kept for the test to read. A second panel starts empty and takes its words from a picked
// subtitle file, through the same steps the editor takes.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { playheadStore } from '../../renderer/timeline/playhead-store';
import type { SpeakerTurn } from '../../renderer/speech/transcript-panel/speaker-labels';
import { TranscriptPanel } from '../../renderer/speech/transcript-panel/transcript-panel';
import { readSubtitleFile } from '../../renderer/speech/transcription/subtitle-file';
import { alignmentFromTranscript } from '../../renderer/speech/transcription/transcription-result';
import { timeline, track, video } from '../../renderer/common/speech/testing';
import { transcriptWords } from '../../renderer/common/speech/transcript';
import type { TranscriptWord } from '../../renderer/common/speech/word-timings';
import { wordsNotLoadedReader } from '../../renderer/common/speech/word-timings';

/**
 * Both sides of the browser test meet on this window property: functions passed to page.evaluate
 * run inside the page, so what they read must hang on window. The global type lets those calls be
 * checked.
 */
declare global {
  interface Window {
    transcriptTest: {
      cut: number[][];
      named: [string, string, string][];
      play: (frame: number) => void;
      frame: () => number;
    };
  }
}

/**
 * Words start 10 frames apart and last 8, which leaves a gap of 2. A full stop closes each run of
 * eight, so the third sentence is words 16 to 23 and starts at frame 160. The clip changes at word
 * 1000, which is also the start of a sentence.
 */
const words: TranscriptWord[] = Array.from({ length: 2000 }, (_, index) => ({
  index,
  text: index % 8 === 7 ? `word${index}.` : `word${index}`,
  fromFrame: index * 10,
  toFrame: index * 10 + 8,
  stream: 'dialogue',
  clipId: index < 1000 ? 'talk' : 'answer',
  wordIndex: index,
}));
/**
 * The clip 'answer' has no entry here, so the panel has to fall back to a label of its own for it.
 */
const clipNames = new Map([['talk', 'Interview']]);
/**
 * Ana's turn ends at frame 160, where word 16 begins, so she has the first two sentences. Ben's
 * ends at 10,000, where word 1000 and the clip 'answer' begin, so that clip has no turn.
 */
const firstTurns: SpeakerTurn[] = [
  { clipId: 'talk', speaker: 'S0', name: 'Ana', fromFrame: 0, toFrame: 160 },
  { clipId: 'talk', speaker: 'S1', name: 'Ben', fromFrame: 160, toFrame: 10_000 },
];

/**
 * Frame -1 lies before word 0, so at the start no word is under the playhead.
 */
const playhead = playheadStore(-1);
/**
 * This array and the next are filled in place and shared with the window object; assigning a new
 * array would leave the test reading the old one.
 */
const cut: number[][] = [];
const named: [string, string, string][] = [];
window.transcriptTest = {
  cut,
  named,
  play: (to) => playhead.set(to),
  frame: () => playhead.get(),
};

function LongTranscript() {
  const [turns, setTurns] = useState(firstTurns);
  return (
    <TranscriptPanel
      words={words}
      fps={30}
      clipNames={clipNames}
      playhead={playhead}
      following
      playing
      onSeek={(to) => playhead.set(to)}
      onCutWords={(indexes) => cut.push(indexes)}
      onEditWord={() => {}}
      onImportSubtitles={() => {}}
      speakerTurns={turns}
      onNameSpeaker={(clipId, speaker, name) => {
        named.push([clipId, speaker, name]);
        // The new name goes to all turns of that speaker in that clip, as copies, and comes back
        // to the panel through speakerTurns.
        setTurns((before) =>
          before.map((turn) =>
            turn.clipId === clipId && turn.speaker === speaker ? { ...turn, name } : turn,
          ),
        );
      }}
      speakerColor={(turn) => (turn.speaker === 'S1' ? '#4cb782' : undefined)}
    />
  );
}

/**
 * A store of its own keeps a seek in the empty panel from moving the long one.
 */
const importPlayhead = playheadStore(0);

function ImportedTranscript() {
  const [imported, setImported] = useState<TranscriptWord[]>([]);
  const [error, setError] = useState<string | null>(null);
  return (
    <TranscriptPanel
      words={imported}
      fps={30}
      playhead={importPlayhead}
      following
      playing={false}
      onSeek={(to) => importPlayhead.set(to)}
      onCutWords={() => {}}
      onEditWord={() => {}}
      transcribeError={error}
      onImportSubtitles={(text, fileName) => {
        const reading = readSubtitleFile(text, fileName);
        // A file that cannot be read sets the message and returns before setImported, so the words
        // already shown stay.
        if ('error' in reading) return setError(reading.error);
        setError(null);
        const clip = video('talk', 0, 300, undefined);
        const patch = alignmentFromTranscript('video', reading.result, {}, false);
        // The patch is spread last, so the fields it takes from the subtitles win over those of
        // the bare clip.
        const doc = timeline([track('v1', [{ ...clip, ...patch }])]);
        setImported(transcriptWords(doc, wordsNotLoadedReader));
      }}
    />
  );
}

createRoot(document.getElementById('root')!).render(<LongTranscript />);
createRoot(document.getElementById('import-root')!).render(<ImportedTranscript />);
