// A page for the browser runs of the pieces posts show their exports and platforms with: the
// platform marks in a red text colour, a playable video export and a picture export tile, with
// the exports opened noted on `window.exportTilesTest.opened`. The test puts the files beside.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { ExportTile } from '../../renderer/feed/canvas/export-tile';
import { PlatformIcon } from '../../renderer/feed/canvas/platform-icon';
import { PlayableExportTile } from '../../renderer/feed/canvas/playable-export-tile';
import type { LibraryItem } from '../../renderer/library-items/library-item';

declare global {
  interface Window {
    exportTilesTest: { opened: string[] };
  }
}

window.exportTilesTest = { opened: [] };
const open = (item: LibraryItem) => window.exportTilesTest.opened.push(item.id);

const item = (fields: Partial<LibraryItem>) =>
  ({
    workspace_id: 'ws',
    storage_metadata: {},
    created_at: '2026-01-01T00:00:00Z',
    is_favorite: false,
    ...fields,
  }) as LibraryItem;

const video = item({
  id: 'video-export',
  title: 'Launch cut',
  media_type: 'video',
  file_type: 'video',
  url: '/clip.webm',
  storage_metadata: { thumbnail_url: '/poster.png', duration: 2 },
});
const picture = item({
  id: 'picture-export',
  title: 'Poster',
  media_type: 'image',
  file_type: 'image',
  url: '/picture.png',
  metadata: { width: 320, height: 180 },
});

const MARKS = ['TikTok', 'youtube-shorts', 'linkedin', 'Vimeo'];

createRoot(document.getElementById('root')!).render(
  <div style={{ padding: 16, background: 'white' }}>
    <div style={{ display: 'flex', gap: 16, color: 'rgb(220, 0, 0)' }}>
      {MARKS.map((name) => (
        <span
          key={name}
          data-mark-box={name}
          style={{ display: 'inline-flex', width: 20, height: 20, padding: 4 }}
        >
          <PlatformIcon platform={name} />
        </span>
      ))}
    </div>
    <div data-video-box="" style={{ position: 'relative', width: 320, height: 180, marginTop: 16 }}>
      <PlayableExportTile item={video} onOpen={open} />
    </div>
    <div style={{ width: 320, marginTop: 16 }}>
      <ExportTile item={picture} onOpen={open} />
    </div>
  </div>,
);
