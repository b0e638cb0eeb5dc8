// The layout bar over the page's real state, with the document store on the loopback backend.
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import type { RunningBackend } from '../../../platform/backend';
import { signedInMember, twoClips, type TestBackend } from '../../timeline/store/testing';
import { renderEditorLayout } from '../page/testing';
import { clipLayoutOf } from './layout-tiles';

let backend: RunningBackend;
let testBackend: TestBackend;
let rowId: string;

beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  testBackend = await signedInMember(backend);
  rowId = await seedDocumentRow(backend.db, 'timeline_variations', testBackend.workspaceId, {
    document: twoClips(),
  });
});

afterAll(async () => {
  await backend.close();
});

it('turns the selected video into a split as one undo step', async () => {
  const { page, unmount } = renderEditorLayout(testBackend, rowId);
  act(() => page().selectClips(['c1']));
  const trigger = screen.getByRole('button', { name: 'Layout: Fill' });
  fireEvent.pointerDown(trigger, { button: 0, ctrlKey: false });
  fireEvent.click(await screen.findByRole('menuitemradio', { name: 'Split' }));
  expect(clipLayoutOf(page().doc, 'c1')).toMatchObject({ kind: 'split' });
  expect(screen.getByRole('button', { name: 'Layout: Split' })).toBeTruthy();
  act(() => void page().store.undo());
  expect(clipLayoutOf(page().doc, 'c1')).toEqual({ kind: 'fill', tileIds: [] });
  expect(page().doc.tracks).toHaveLength(1);
  unmount();
});
