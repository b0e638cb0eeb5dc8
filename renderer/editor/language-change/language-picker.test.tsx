// The language picker in a DOM: what a query finds, the triggers and the keys in the field.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LANGUAGES } from '../../surfaces/languages';
import { LanguagePicker } from './language-picker';
import { matchingLanguages } from './matching-languages';

// Unmounts what a test rendered, since a button left in the page would give a later query by role
// two matches.
afterEach(cleanup);

describe('matchingLanguages', () => {
  it('finds a language by the start of its code and every name containing the query', () => {
    // The query is trimmed and lowercased first, so ' JA ' searches for 'ja'.
    expect(matchingLanguages(' JA ').map((l) => l.name)).toContain('Japanese');
    const an = matchingLanguages('an');
    expect(an).toEqual(
      LANGUAGES.filter((l) => l.name.toLowerCase().includes('an') || l.code.startsWith('an')),
    );
    // Both sides above follow the same rule and would also agree on an empty list, so the count
    // shows that the query really found something.
    expect(an.length).toBeGreaterThan(1);
    // An identity check: an empty query hands back the shared array itself, not a filtered copy.
    expect(matchingLanguages('')).toBe(LANGUAGES);
    expect(matchingLanguages('zzz')).toEqual([]);
  });
});

describe('LanguagePicker', () => {
  // In the last column null means that no button is rendered, while true and false give its
  // disabled state. With nothing to translate, the picker's own icon disappears, but a caller's
  // trigger stays and is disabled.
  it.each([
    ['no trigger, nothing to translate', { canTranslate: false }, null],
    ['no trigger, no timeline', { canTranslate: true, timelineId: null }, true],
    ['no trigger, busy', { canTranslate: true, busy: true }, true],
    ['no trigger, ready', { canTranslate: true }, false],
    ['a trigger, nothing to translate', { canTranslate: false, trigger: true }, true],
    ['a trigger, ready', { canTranslate: true, trigger: true }, false],
  ])('%s: disabled %s', (_case, props, disabled) => {
    const { trigger, ...rest } = props as { trigger?: boolean; canTranslate: boolean };
    // The row's props are spread after the defaults, so a row overrides timelineId or busy only by
    // naming them.
    render(
      <LanguagePicker
        timelineId="t1"
        busy={false}
        onPick={vi.fn()}
        {...rest}
        trigger={trigger ? <button type="button">Translate</button> : undefined}
      />,
    );
    const button = screen.queryByRole<HTMLButtonElement>('button', {
      name: trigger ? 'Translate' : 'Change language',
    });
    if (disabled === null) expect(button).toBeNull();
    else expect(button!.disabled).toBe(disabled);
  });

  it('lists the matches, says when none match, keeps keys in the field and picks', async () => {
    const onPick = vi.fn();
    // Takes the place of a key handler on an ancestor, which must not hear letters typed in the
    // field.
    const outside = vi.fn();
    render(
      <div onKeyDown={outside}>
        <LanguagePicker timelineId="t1" busy={false} canTranslate onPick={onPick} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Change language' }));
    const field = await screen.findByPlaceholderText('Search languages…');
    fireEvent.keyDown(field, { key: 'j' });
    expect(outside).not.toHaveBeenCalled();
    fireEvent.change(field, { target: { value: 'qq' } });
    expect(screen.getByText('No language by that name')).toBeTruthy();
    fireEvent.change(field, { target: { value: 'ja' } });
    fireEvent.click(screen.getByRole('button', { name: /Japanese/ }));
    const japanese = LANGUAGES.find((l) => l.code === 'ja')!;
    expect(onPick).toHaveBeenCalledWith('ja', japanese.name, japanese.flag);
  });
});
