/*
 * Renders a markdown item in the feed look against a fake fetch, then checks both the request sent
 * and the page drawn from the answer.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LibraryItem } from '../../library-items/library-item';
import { MediaTile } from './media-tile';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The title differs in case from the heading "# Plan Notes" in the answer, so the test also covers
 * a title line matched without regard to case.
 */
const notes = {
  id: 'notes-1',
  media_type: 'document',
  file_type: 'document',
  title: 'Plan notes',
  file_name: 'plan notes.md',
  url: 'https://cdn.test/plan-notes.md',
  storage_metadata: {},
  created_at: '2026-01-01T00:00:00Z',
  is_favorite: false,
} as unknown as LibraryItem;

describe('the text preview of a media tile', () => {
  it('reads the first 8 KiB and draws the markdown without its title line, raw HTML as text', async () => {
    const asked: { url: string; range: string | null }[] = [];
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      // Records the range header, whose ends are inclusive: 0-8191 is 8192 bytes, or 8 KiB.
      asked.push({ url, range: new Headers(init?.headers).get('range') });
      return new Response(
        '# Plan Notes\n\nFirst **point**\n\n<img src=x onerror=alert(1)>\n\n<script>window.ran = 1</script>\n',
        { status: 206 },
      );
    });
    render(<MediaTile item={notes} onOpen={() => undefined} feedCorners />);
    // The generous wait covers the markdown drawer, which is imported lazily.
    await screen.findByText('point', undefined, { timeout: 10_000 });
    expect(asked).toEqual([{ url: 'https://cdn.test/plan-notes.md', range: 'bytes=0-8191' }]);
    const preview = document.querySelector('[data-text-preview]')!;
    expect(preview.textContent).not.toMatch(/Plan Notes/i);
    expect(preview.textContent).toContain('<img src=x onerror=alert(1)>');
    expect(preview.querySelector('img, script')).toBeNull();
    // Stays undefined only if the script in the text never ran.
    expect((window as { ran?: number }).ran).toBeUndefined();
  });
});
