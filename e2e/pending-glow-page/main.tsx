// A page for the browser test of the pending glow: one tile on screen, and two under the
// window's lower edge, 80 px and 150 px below it.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { PendingGlow } from '../../renderer/generation/pending-glow';

const TILES = {
  shown: '20px',
  'below-80': 'calc(100vh + 80px)',
  'below-150': 'calc(100vh + 150px)',
};

createRoot(document.getElementById('root')!).render(
  <div style={{ height: '300vh' }}>
    {Object.entries(TILES).map(([name, top]) => (
      <div
        key={name}
        data-tile={name}
        style={{ position: 'absolute', left: 20, top, width: 160, height: 90 }}
      >
        <PendingGlow />
      </div>
    ))}
  </div>,
);
