// A page for the browser test of the template cards: a column of catalogue cards with one short
// loop each, one after another under a spacer, so that scrolling moves them across the window.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { MOTION_TEMPLATES } from '../../renderer/templates/motion-templates';
import { CatalogueCard } from '../../renderer/panels/inspector-controls/catalogue-card';

const CARDS = MOTION_TEMPLATES.slice(0, 8).map((template) => ({
  ...template,
  loop: '/loop.webm',
  poster: '',
}));

createRoot(document.getElementById('root')!).render(
  <div
    style={{ display: 'flex', flexDirection: 'column', gap: 40, width: 320, padding: '700px 0' }}
  >
    {CARDS.map((template) => (
      <CatalogueCard key={template.id} template={template} onOpen={() => {}} onCopy={() => {}} />
    ))}
  </div>,
);
