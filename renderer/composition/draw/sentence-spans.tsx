// Keeps whole sentences together on a line when a line holds more than one, so balanced
// wrapping breaks between sentences first.
import { Fragment, type ReactNode } from 'react';

const SENTENCE_END = /[.!?…]["'”’)\]]*$/;

export const endsSentence = (word: string) => SENTENCE_END.test(word);

function sentencesOf(line: string): string[] {
  const sentences: string[] = [];
  let current: string[] = [];
  for (const word of line.split(' ')) {
    current.push(word);
    if (endsSentence(word)) {
      sentences.push(current.join(' '));
      current = [];
    }
  }
  if (current.length > 0) sentences.push(current.join(' '));
  return sentences;
}

export function sentenceSpans(text: string): ReactNode {
  const lines = text.split('\n').map(sentencesOf);
  if (!lines.some((sentences) => sentences.length >= 2)) return text;
  return lines.map((sentences, l) => (
    <Fragment key={l}>
      {l > 0 && '\n'}
      {sentences.map((sentence, k) => (
        <Fragment key={k}>
          {k > 0 && ' '}
          <span style={{ display: 'inline-block', textDecoration: 'inherit' }}>{sentence}</span>
        </Fragment>
      ))}
    </Fragment>
  ));
}
