// A page for the browser runs of the post rail: a feed column of posts of mixed heights in a
// scroll container, with the rail's calls kept on `window.railTest` for the tests to read. The
// address sets the case: `posts` (how many), `orphans` (entries for posts that are not drawn),
// `more` (the rail may ask for more; each ask adds 20 posts once answered), `still` (every
// entry's picture).
import '../../renderer/styles.css';
import { Profiler, useCallback, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { PostRail } from '../../renderer/feed/rail/post-rail';
import type { RailEntry } from '../../renderer/feed/rail/rail-entry';

const query = new URLSearchParams(window.location.search);
const first = Number(query.get('posts') ?? '30');
const orphans = query.get('orphans') === '1';
const more = query.get('more') === '1';
const still = query.get('still');

const HEIGHTS = [180, 420, 260, 1300, 140, 520, 300];

const railTest = { goes: [] as string[], mores: [] as number[], renders: 0 };
Object.assign(window, { railTest });

const entry = (at: number): RailEntry => ({
  id: `post-${at}`,
  day: 'Today',
  title: `Post ${at}`,
  sub: `Sub ${at} · Scout · 2h`,
  still,
  kind: 'video',
});

function Feed() {
  const [count, setCount] = useState(first);
  const entries = Array.from({ length: count }, (_, at) => entry(at));
  const onGo = useCallback((id: string) => {
    railTest.goes.push(id);
    document.querySelector(`[data-post="${id}"]`)?.scrollIntoView({ block: 'start' });
  }, []);
  const onMore = useCallback(() => {
    railTest.mores.push(count);
    void Promise.resolve().then(() => setCount((was) => was + 20));
  }, [count]);
  return (
    <div data-anchor style={{ position: 'relative', height: '100vh' }}>
      <div data-scroll style={{ height: '100%', overflowY: 'auto' }}>
        <div
          data-page-bar
          style={{ position: 'sticky', top: 0, zIndex: 20, height: 48, background: 'white' }}
        >
          Feed
        </div>
        <div data-column style={{ width: 1000, margin: '0 auto' }}>
          <Profiler id="rail" onRender={() => (railTest.renders += 1)}>
            <PostRail entries={entries} onGo={onGo} onMore={more ? onMore : undefined} />
          </Profiler>
          {entries.map((shown, at) => (
            <article
              key={shown.id}
              data-post={orphans ? `drawn-${at}` : shown.id}
              style={{
                height: HEIGHTS[at % HEIGHTS.length],
                marginBottom: 16,
                border: '1px solid #ddd',
              }}
            >
              {shown.title}
            </article>
          ))}
        </div>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Feed />);
