/*
 * Drives the embed block's editor through a small parent that keeps the block in state, so a
 * reported change comes back as the next props and the frame or link field is drawn from it. The
 * tests type into the link field, commit with Enter or blur, then read both the recorded blocks
 * and the resulting iframe. The frame's attributes are pinned too, along with the rule that a
 * stored address outside the providers' players gets the link field instead of a frame.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PageBlock } from '../public-page/page-document';
import { EmbedBlockEditor } from './embed-block-editor';

type EmbedBlock = Extract<PageBlock, { type: 'embed' }>;

afterEach(cleanup);

/**
 * Feeds every reported block back in as the prop; with a fixed prop the editor would stay on the
 * link field after resolving. `seen` keeps the reports in order, so `seen.at(-1)` is the latest
 * one.
 */
function Harness({ start, seen }: { start: EmbedBlock; seen: EmbedBlock[] }) {
  const [block, setBlock] = useState(start);
  return (
    <EmbedBlockEditor
      block={block}
      onChange={(next) => {
        seen.push(next);
        setBlock(next);
      }}
    />
  );
}

const empty: EmbedBlock = { id: 'e', type: 'embed', provider: 'youtube', frameUrl: '', note: null };

describe('EmbedBlockEditor', () => {
  it('resolves a pasted link on Enter into a lazy sandboxed frame', () => {
    const seen: EmbedBlock[] = [];
    render(<Harness start={empty} seen={seen} />);
    const field = screen.getByRole('textbox', { name: 'Link to embed' });
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('placeholder')).toBe(
      'Paste a YouTube, Vimeo, Loom, Figma or Spotify link…',
    );
    // The spaces around the link are part of the test: the field trims before resolving, and the
    // frame address below has none.
    fireEvent.change(field, { target: { value: '  https://youtu.be/dQw4w9WgXcQ  ' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(seen.at(-1)).toEqual({
      ...empty,
      provider: 'youtube',
      frameUrl: 'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ',
    });
    const frame = screen.getByTitle('youtube embed');
    expect(frame.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    expect(frame.getAttribute('loading')).toBe('lazy');
    // Spelled out instead of using the exported constant, so a change to the frame's rights has to
    // be made here as well.
    expect(frame.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation allow-popups',
    );
    expect(frame.getAttribute('allow')).toBe(
      'accelerometer; clipboard-write; encrypted-media; gyroscope; picture-in-picture; fullscreen',
    );
  });

  it('refuses a link no provider matches until typing again, also on blur', () => {
    const seen: EmbedBlock[] = [];
    render(<Harness start={empty} seen={seen} />);
    const field = screen.getByRole('textbox', { name: 'Link to embed' });
    // Leaving an untouched field does nothing: empty text returns before a provider is looked for,
    // so no refusal appears.
    fireEvent.blur(field);
    expect(screen.queryByText('That link cannot be embedded.')).toBeNull();
    fireEvent.change(field, { target: { value: 'https://example.com/video' } });
    fireEvent.blur(field);
    expect(screen.getByText('That link cannot be embedded.')).toBeTruthy();
    // Typing alone clears the refusal; the new link is resolved at the blur that follows.
    fireEvent.change(field, { target: { value: 'https://vimeo.com/1234567' } });
    expect(screen.queryByText('That link cannot be embedded.')).toBeNull();
    fireEvent.blur(field);
    expect(seen.at(-1)?.frameUrl).toBe('https://player.vimeo.com/video/1234567');
  });

  it('adds, names the frame by, and removes a description', () => {
    const seen: EmbedBlock[] = [];
    const start = {
      ...empty,
      frameUrl: 'https://player.vimeo.com/video/1234567',
      provider: 'vimeo' as const,
    };
    render(<Harness start={start} seen={seen} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add a description' }));
    // An empty string means a description that is there but still blank, null means none. The
    // blank one shows its text field, while the frame's title falls back to the provider.
    expect(seen.at(-1)?.note).toBe('');
    expect(screen.getByTitle('vimeo embed')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: 'Description' }), {
      target: { value: 'Our trailer' },
    });
    expect(screen.getByTitle('Our trailer').tagName).toBe('IFRAME');
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(seen.at(-1)?.note).toBeNull();
    expect(screen.getByRole('button', { name: 'Add a description' })).toBeTruthy();
  });

  // These addresses come from the stored block, not from typing. The third begins with a real
  // player host but belongs to a longer one, so comparing by prefix would let it through.
  it.each([
    'http://localhost:5173/',
    'https://evil.example/embed',
    'https://www.youtube-nocookie.com.evil.example/embed/x',
    'javascript:alert(1)',
    '/app/page',
  ])('never loads the frame address %j from a document, showing the link field', (frameUrl) => {
    const { container } = render(<Harness start={{ ...empty, frameUrl }} seen={[]} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Link to embed' })).toBeTruthy();
  });
});
