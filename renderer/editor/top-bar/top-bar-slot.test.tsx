// The top bar over the page's real state: a timeline without clips holds nothing to export,
// one with clips does.
import { cleanup, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { seedDocumentRow, startTestBackend } from '../../../platform/backend/testing';
import { emptyTimeline } from '../../timeline/model/timeline-document';
import {
  signedInMember,
  twoClips,
  type TestBackend,
} from '../../surface-store/testing/timeline-stores';
import { renderEditorLayout } from '../page/testing';
import { sendPageRequestsTo } from '../../frame/testing/page-backend';

let backend: RunningBackend;
let member: TestBackend;

// The order matters: the page's own origin is allowed at the start, requests are pointed at the
// backend, and then the member signs in.
beforeAll(async () => {
  backend = await startTestBackend({ pageOrigins: [window.location.origin] });
  sendPageRequestsTo(backend.url);
  member = await signedInMember(backend);
});
afterEach(() => cleanup());
afterAll(async () => {
  await backend.close();
});

// An empty timeline ends at frame 0, so Export is disabled; two clips give it an end above 0.
it.each([
  { name: 'without clips', document: emptyTimeline(), offered: false },
  { name: 'with clips', document: twoClips(), offered: true },
])('offers Export for a timeline $name: $offered', async ({ document, offered }) => {
  // The row is stored and the same document is handed to the layout, so the button can be read
  // right after the render without waiting.
  const rowId = await seedDocumentRow(backend.db, 'timeline_variations', member.workspaceId, {
    document,
  });
  renderEditorLayout(member, rowId, false, document);
  // Anchored at both ends, so a button whose name merely contains "Export" does not match.
  const exportButton = screen.getByRole('button', { name: /^Export$/ });
  expect(exportButton.hasAttribute('disabled')).toBe(!offered);
});
