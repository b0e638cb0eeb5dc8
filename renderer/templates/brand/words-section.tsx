// The "Words" group of the brand kit panel: the workspace's dictionary with the spellings each
// word is heard as, a remove button per word and a new-word row committed when the focus leaves
// it.
import { Plus, X } from 'lucide-react';
import { useState, type FocusEvent, type KeyboardEvent } from 'react';
import { useWorkspaceTerms } from './use-workspace-terms';

/**
 * Limits typing in the word field; the spellings field has no such limit.
 */
const WORD_MAX_LENGTH = 80;

/** The spellings typed as one text, split at commas, each trimmed, empty parts dropped. */
export function heardAsParts(text: string): string[] {
  // For example, "a , , b" splits into three parts, trims to "a", "" and "b", and yields a and b.
  // An empty text yields an empty list, not one empty spelling.
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

/**
 * Enter saves nothing itself: it blurs the field, and the row's blur handler commits. Both ways of
 * finishing a word thus go through the same checks.
 */
const leaveOnEnter = (event: KeyboardEvent<HTMLInputElement>) => {
  if (event.key === 'Enter') {
    event.preventDefault();
    event.currentTarget.blur();
  }
};

export function WordsSection() {
  const { terms, busy, message, addTerm, removeTerm } = useWorkspaceTerms();
  // Null means the row is closed. An object, even with two empty texts, means it is open.
  const [draft, setDraft] = useState<{ word: string; heardAs: string } | null>(null);

  const commit = async (event: FocusEvent<HTMLDivElement>) => {
    // React's blur event bubbles, so moving between the two fields also arrives here. The element
    // gaining focus is then inside the row and nothing is sent. When no element gains it, as after
    // Enter or a click on the bare page, relatedTarget is null and the row commits.
    if (!draft || event.currentTarget.contains(event.relatedTarget as Node | null)) return;
    // Leaving the row again while an add is under way sends no second one; the row stays open
    // until the first is answered.
    if (busy) return;
    const word = draft.word.trim();
    // Spellings typed without a word are dropped with the row.
    if (!word) {
      setDraft(null);
      return;
    }
    // A failed add returns false, so the row keeps its text for another try beside the message
    // from the hook.
    if (await addTerm(word, heardAsParts(draft.heardAs))) setDraft(null);
  };

  return (
    <section aria-label="Words" className="flex flex-col gap-2">
      <h3 className="text-sm font-medium">Words</h3>
      <ul className="flex flex-col gap-1">
        {terms.map((term) => (
          <li key={term.id} className="flex items-center gap-2 text-sm">
            <span>{term.term}</span>
            {term.heardAs && term.heardAs.length > 0 ? (
              <span className="text-muted-foreground">Heard as {term.heardAs.join(', ')}</span>
            ) : null}
            <button
              type="button"
              aria-label="Remove this word"
              className="ml-auto"
              onClick={() => void removeTerm(term)}
            >
              <X className="size-3.5" aria-hidden />
            </button>
          </li>
        ))}
      </ul>
      {draft ? (
        <div className="flex items-center gap-2" onBlur={(event) => void commit(event)}>
          <input
            autoFocus
            aria-label="Word"
            placeholder="Name or term…"
            maxLength={WORD_MAX_LENGTH}
            value={draft.word}
            onChange={(event) => setDraft({ ...draft, word: event.target.value })}
            onKeyDown={leaveOnEnter}
          />
          <input
            aria-label="Heard as"
            placeholder="Heard as…"
            value={draft.heardAs}
            onChange={(event) => setDraft({ ...draft, heardAs: event.target.value })}
            onKeyDown={leaveOnEnter}
          />
          <button
            type="button"
            aria-label="Discard this word"
            // Keeps the focus where it is, so leaving the row does not commit it first.
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => setDraft(null)}
          >
            <X className="size-3.5" aria-hidden />
          </button>
        </div>
      ) : (
        <button
          type="button"
          className="flex items-center gap-1 self-start text-sm"
          onClick={() => setDraft({ word: '', heardAs: '' })}
        >
          <Plus className="size-3.5" aria-hidden />
          Add word
        </button>
      )}
      {message ? <p className="text-muted-foreground text-xs">{message}</p> : null}
    </section>
  );
}
