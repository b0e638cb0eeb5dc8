// A page for the browser tests of the library grid: a sidebar beside a main area that holds
// the small library tiles in masonry columns and the floating prompt dock. The tests resize
// the sidebar through a small handle and count the clicks each tile gets.
import '../../renderer/styles.css';
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LIBRARY_MASONRY_COUNTS } from '../../renderer/library/page/library-query';
import { MasonryColumns } from '../../renderer/library/page/masonry-columns';
import { PromptDock } from '../../renderer/library/page/prompt-dock';

const ITEMS = Array.from({ length: 160 }, (_, at) => ({
  id: `item-${at}`,
  height: 60 + (at % 5) * 30,
}));
const clicks: string[] = [];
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

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);

Object.assign(window, {
  gridTest: {
    clicks,
    sidebar: (width: number) => setSidebar(width),
  },
});
