// One sentence of the transcript; it redraws only when its own selection or current word change.
import { memo } from 'react';
import { formatClock } from '../../frame/formats';
import { isFillerWord } from '../../timeline/model/word-cuts';
import type { TranscriptWord } from '../../common/speech/word-timings';
import { WordCorrectionInput } from './word-correction-input';

export interface TranscriptSentenceProps {
  words: readonly TranscriptWord[];
  fps: number;
  showTime: boolean;
  /** The selected indexes within this sentence, lowest and highest, or null. */
  selected: readonly [number, number] | null;
  /** The current word's index when it lies in this sentence. */
  current: number | null;
  /** The index of the word being corrected when it lies in this sentence. */
  correcting: number | null;
  onSelectSentence: (first: number, last: number) => void;
  onCorrect: (index: number) => void;
  onCorrected: (word: TranscriptWord, text: string | null) => void;
}

export const TranscriptSentence = memo(function TranscriptSentence(props: TranscriptSentenceProps) {
  const { words, selected, current, correcting } = props;
  const first = words[0];
  const last = words.at(-1);
  if (!first || !last) return null;
  const Row = props.showTime ? 'p' : 'span';
  const isSelected = (index: number) =>
    selected !== null && index >= selected[0] && index <= selected[1];
  return (
    // With times, each sentence is a row; without them, sentences run on in their group's paragraph.
    <Row className="transcript-sentence" dir="auto" data-sentence={first.index}>
      {props.showTime && (
        <button
          type="button"
          className="transcript-time"
          aria-label="Select this sentence"
          onClick={() => props.onSelectSentence(first.index, last.index)}
        >
          {formatClock(first.fromFrame / props.fps)}
        </button>
      )}
      {words.map((word) =>
        correcting === word.index ? (
          <WordCorrectionInput
            key={word.index}
            text={word.text}
            onDone={(text) => props.onCorrected(word, text)}
          />
        ) : (
          <span
            key={word.index}
            data-word={word.index}
            className="transcript-word"
            aria-selected={isSelected(word.index)}
            aria-current={current === word.index ? 'true' : undefined}
            data-filler={isFillerWord(word.text) && !isSelected(word.index) ? '' : undefined}
            onDoubleClick={() => {
              if (word.wordIndex !== undefined) props.onCorrect(word.index);
            }}
          >
            {word.text}{' '}
          </span>
        ),
      )}
    </Row>
  );
});
