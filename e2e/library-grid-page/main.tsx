// A page for the browser tests of the library grid: a sidebar beside a main area that holds
// the small library tiles in masonry columns and the floating prompt dock. The tests resize
// the sidebar through a small handle and count the clicks each tile gets. At "#tiles" it holds
// library tiles of items without pictures instead.
import '../../renderer/styles.css';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthContext, type AuthState } from '../../renderer/accounts/auth-provider';
import type { LibraryItem } from '../../renderer/library-items/library-item';
import { LibraryTile } from '../../renderer/index/library/library-tile';
import { LIBRARY_MASONRY_COUNTS } from '../../renderer/library/page/library-query';
import { MasonryColumns } from '../../renderer/library/page/masonry-columns';
import { PromptDock } from '../../renderer/index/library/prompt-dock';

const ITEMS = Array.from({ length: 160 }, (_, at) => ({
  id: `item-${at}`,
  height: 60 + (at % 5) * 30,
}));
const clicks: string[] = [];

/** Items of kinds that have no picture to draw: a text file and a sound without a cover. */
const PICTURELESS = (['document', 'audio'] as const).map((media, at): LibraryItem => ({
  id: `pictureless-${at}`,
  workspace_id: 'workspace',
  generation_id: null,
  folder_id: null,
  is_favorite: false,
  media_type: media,
  short_ref: null,
  title: `Pictureless ${media}`,
  description: null,
  tags: null,
  transcript: null,
  metadata: null,
  sources: null,
  sha256: null,
  phash: null,
  palette: null,
  variation_group_id: null,
  unresolved_comment_count: 0,
  created_at: '2026-01-01T00:00:00Z',
  updated_at: '2026-01-01T00:00:00Z',
  created_by: null,
  file_name: null,
  file_type: null,
  file_size: null,
  url: null,
  file_path: null,
  original_file_path: null,
  original_file_size: null,
  storage_provider: null,
  r2_key: null,
  storage_metadata: null,
  purpose: null,
  origin: 'upload',
  source: null,
  source_ref: null,
}));

function PicturelessTiles() {
  return (
    <main data-testid="main" className="w-[600px]">
      <MasonryColumns
        items={PICTURELESS}
        counts={LIBRARY_MASONRY_COUNTS.S}
        keyOf={(item) => item.id}
        gapClass="gap-[5px]"
        renderItem={(item) => (
          <LibraryTile
            item={item}
            layout="card"
            ratio="original"
            masonry
            square={false}
            eager
            labels={[]}
          />
        )}
      />
    </main>
  );
}
let setSidebar: (width: number) => void = () => {};

function Page() {
  const [sidebar, setWidth] = useState(240);
  useEffect(() => {
    setSidebar = setWidth;
  }, []);
  return (
    <div className="flex h-dvh">
      <aside data-testid="sidebar" className="shrink-0 bg-fill" style={{ width: sidebar }} />
      <main data-testid="main" className="min-w-0 flex-1 overflow-y-auto">
        <MasonryColumns
          items={ITEMS}
          counts={LIBRARY_MASONRY_COUNTS.S}
          keyOf={(item) => item.id}
          gapClass="gap-[5px]"
          renderItem={(item) => (
            <button
              type="button"
              data-tile={item.id}
              className="block w-full bg-fill-strong"
              style={{ height: item.height }}
              onClick={() => clicks.push(item.id)}
            />
          )}
        />
        <PromptDock />
      </main>
    </div>
  );
}

// The dock's form reads the member and the account's default models, as in the app's frame.
const SIGNED_OUT: AuthState = { user: null, loading: false, isAuthenticated: false };
const queries = new QueryClient({ defaultOptions: { queries: { retry: false } } });

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={queries}>
      <AuthContext.Provider value={SIGNED_OUT}>
        {location.hash === '#tiles' ? <PicturelessTiles /> : <Page />}
      </AuthContext.Provider>
    </QueryClientProvider>
  </StrictMode>,
);

Object.assign(window, {
  gridTest: {
    clicks,
    sidebar: (width: number) => setSidebar(width),
  },
});
