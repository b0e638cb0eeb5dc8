// The translate dialog as a member uses it: the "Every slide" switch only for several slides,
// the count of the chosen scope deciding "Translate", a chosen language kept while a search
// hides it, and the choice kept over closing and reopening.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TranslateDialog, type TranslateDialogProps } from './translate-dialog';

// Unmounts the dialog between tests; a leftover one would make the getBy queries find two matches
// and throw.
afterEach(cleanup);

/**
 * Renders the open dialog with text on the canvas but none on the current slide, so the scope
 * switch alone decides whether there is something to translate. The props given replace these
 * defaults.
 */
function show(props: Partial<TranslateDialogProps> = {}) {
  const onTranslate = vi.fn();
  const all: TranslateDialogProps = {
    open: true,
    // Ignores requests to close, so the dialog opens and closes through reopen only.
    onOpenChange: () => undefined,
    slideCount: 3,
    runs: { all: 4, slide: 0 },
    busy: false,
    onTranslate,
    ...props,
  };
  const view = render(<TranslateDialog {...all} />);
  return {
    onTranslate,
    // Rerenders the same mounted component, which keeps its state; a second render call would
    // start from the first state again.
    reopen: (open: boolean) => view.rerender(<TranslateDialog {...all} open={open} />),
  };
}

const translateButton = () => screen.getByRole('button', { name: 'Translate' });
/**
 * Works only while the language is listed, because getByRole throws for an option the search has
 * hidden.
 */
const choose = (name: string) => fireEvent.click(screen.getByRole('option', { name }));
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search languages…'), { target: { value: text } });

describe('TranslateDialog', () => {
  it.each([
    ['one slide', 1, { all: 2, slide: 2 }, false],
    ['three slides', 3, { all: 2, slide: 2 }, true],
  ])('with %s shows the "Every slide" switch: %s', (_case, slideCount, runs, shown) => {
    show({ slideCount, runs });
    expect(screen.queryByRole('switch', { name: 'Every slide' }) !== null).toBe(shown);
    // The second switch does not depend on the slide count, so it is expected in both cases.
    expect(screen.getByRole('switch', { name: 'Write it into this canvas' })).toBeTruthy();
  });

  it('counts the whole canvas on a one-slide canvas', () => {
    show({ slideCount: 1, runs: { all: 1, slide: 1 } });
    choose('French');
    expect(screen.queryByText('No words to translate')).toBeNull();
    expect(translateButton().hasAttribute('disabled')).toBe(false);
  });

  it('tells "No words to translate" and disables "Translate" for a scope without text', () => {
    const { onTranslate } = show({ runs: { all: 4, slide: 0 } });
    choose('French');
    // "Every slide" starts on, so the count is 4 here; switching it off below makes the current
    // slide's 0 count.
    expect(translateButton().hasAttribute('disabled')).toBe(false);
    fireEvent.click(screen.getByRole('switch', { name: 'Every slide' }));
    expect(screen.getByText('No words to translate')).toBeTruthy();
    expect(translateButton().hasAttribute('disabled')).toBe(true);
    fireEvent.click(translateButton());
    expect(onTranslate).not.toHaveBeenCalled();
  });

  it('keeps a chosen language while a search hides it, and sends the choice', () => {
    const { onTranslate } = show();
    choose('French');
    // Trimmed and lowercased to "germ", which "german" holds and "french" does not.
    search('  GERM ');
    expect(screen.queryByRole('option', { name: 'French' })).toBeNull();
    expect(screen.getByRole('option', { name: 'German' })).toBeTruthy();
    search('zzz');
    expect(screen.getByText('No language by that name.')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Write it into this canvas' }));
    // The list is empty at this point, yet French is still the stored language. allSlides was
    // never touched and stays true, while replace was just switched on from false.
    fireEvent.click(translateButton());
    expect(onTranslate).toHaveBeenCalledWith({ language: 'fr', allSlides: true, replace: true });
  });

  it('shows the last language, switches and search on reopening', () => {
    const { reopen } = show();
    choose('French');
    // French has to match this search, or its option could not be found after reopening.
    search('fre');
    fireEvent.click(screen.getByRole('switch', { name: 'Every slide' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Write it into this canvas' }));
    reopen(false);
    // The content is gone while closed, so what is found after reopening comes from state held
    // outside it.
    expect(screen.queryByText('Translate text')).toBeNull();
    reopen(true);
    expect(screen.getByRole('option', { name: 'French' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect((screen.getByPlaceholderText('Search languages…') as HTMLInputElement).value).toBe(
      'fre',
    );
    expect(screen.getByRole('switch', { name: 'Every slide' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    expect(
      screen
        .getByRole('switch', { name: 'Write it into this canvas' })
        .getAttribute('aria-checked'),
    ).toBe('true');
  });

  it('disables "Translate" without a language and while the editor is busy', () => {
    // Both scopes hold text here, so the missing language is the only thing that disables the
    // button.
    show({ runs: { all: 4, slide: 4 } });
    expect(translateButton().hasAttribute('disabled')).toBe(true);
    choose('French');
    // Removes the first dialog together with its choice, so French is chosen again in the second,
    // where busy is the one remaining obstacle.
    cleanup();
    show({ runs: { all: 4, slide: 4 }, busy: true });
    choose('French');
    expect(translateButton().hasAttribute('disabled')).toBe(true);
  });
});
