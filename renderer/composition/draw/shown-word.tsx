// One shown word: its visible letters, then the rest drawn transparent and without shadow, so a
// typed word takes its full room from the start.
import type { ShownWord } from './caption-shown';

export function ShownWordSpan({ word }: { word: ShownWord }) {
  const cut = word.hiddenFrom ?? word.text.length;
  return (
    <span style={word.style}>
      {word.text.slice(0, cut)}
      {cut < word.text.length && (
        <span style={{ color: 'transparent', textShadow: 'none' }}>{word.text.slice(cut)}</span>
      )}
    </span>
  );
}
