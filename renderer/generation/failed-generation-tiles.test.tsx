// The failed tile and the failure notice in the DOM: what each says, and that deleting or
// dismissing names the row without opening the tile; the details offer no stop.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ShownGeneration } from './details/shown-generation';
import { FailedGenerationNotice } from './failed-generation-notice';
import { FailedGenerationTile } from './failed-generation-tile';
import { showOnLibraryRoute } from './tile-testing';

// Unmounts after each test; otherwise the next test's single-element lookups could find the
// earlier tile as well.
afterEach(cleanup);

/**
 * The given fields are spread last and win. Metadata is replaced as a whole, not merged.
 */
const row = (fields: Partial<ShownGeneration> = {}): ShownGeneration => ({
  id: 'gen-1',
  status: 'failed',
  metadata: {},
  ...fields,
});

/**
 * Waits for the tile's or notice's button, so the tests can use immediate lookups afterwards. The
 * returned list is what the delete test checks to see that nothing was opened.
 */
async function shown(element: ReactNode) {
  const opened = showOnLibraryRoute(element);
  await screen.findByRole('button', { name: /Delete|Dismiss/ });
  return opened;
}

describe('FailedGenerationTile', () => {
  // An edited_from value alone is not enough: one that is not a known edit kind gets the ordinary
  // text, the same as empty metadata.
  it.each([
    [{}, 'This generation failed'],
    [{ edited_from: 'upscale_video' }, 'This edit failed'],
    [{ edited_from: 'not-an-edit' }, 'This generation failed'],
  ])('with metadata %j says %s', async (metadata, text) => {
    await shown(<FailedGenerationTile generation={row({ metadata })} onDelete={() => undefined} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('group', { name: text })).toBeTruthy();
  });

  it('deletes by id without opening the tile, and its details offer no stop', async () => {
    const deleted: string[] = [];
    const opened = await shown(
      <FailedGenerationTile
        generation={row({ prompt: 'A red kite' })}
        onDelete={(id) => deleted.push(id)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(deleted).toEqual(['gen-1']);
    // The click on Delete happens inside the tile, so the list stays empty only if the click goes
    // no further.
    expect(opened).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Generation details' }));
    // The dialog must be open before the stop button is looked for, or its absence would prove
    // nothing.
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull());
    expect(screen.queryByRole('button', { name: 'Stop generating' })).toBeNull();
  });
});

describe('FailedGenerationNotice', () => {
  // The first case has a type and an error code, the second neither, so it shows both fallbacks:
  // the word "Generation" and the general sentence.
  it.each([
    [
      { type: 'text-to-video', metadata: { errorCode: 'CONTENT_MODERATION' } },
      'Text to video: The prompt was declined. Change it and try again.',
    ],
    [
      { metadata: {} },
      'Generation: The model did not produce a result. Try again, or try another model.',
    ],
  ])('is labelled with its type and sentence (%j)', async (fields, label) => {
    await shown(<FailedGenerationNotice generation={row(fields)} onDismiss={() => undefined} />);
    expect(screen.getByRole('alert', { name: label })).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
  });

  it('dismisses by id, and says Failed under the box with labelBelow', async () => {
    const dismissed: string[] = [];
    await shown(
      <FailedGenerationNotice
        generation={row()}
        onDismiss={(id) => dismissed.push(id)}
        labelBelow
      />,
    );
    const failed = screen.getByText('Failed');
    // With labelBelow the word's parent is the wrapper under the box, so the element before it is
    // the box with the sentence. Placed inside, the parent would be the box itself and this lookup
    // would not find the sentence.
    expect(failed.parentElement?.previousElementSibling?.textContent).toContain(
      'The model did not produce a result.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(dismissed).toEqual(['gen-1']);
  });
});
