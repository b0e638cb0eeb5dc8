// A page for the browser test of the template grids: one full-width grid of each kind, with
// no gaps, so that the columns a window width gives can be read off directly.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { cx } from '../../renderer/frame/controls/class-names';
import {
  aspectGridClass,
  MEDIA_TEMPLATE_GRID_CLASS,
} from '../../renderer/panels/inspector-controls/template-grids';

const GRIDS = {
  wide: aspectGridClass('16:9'),
  square: aspectGridClass('4:5'),
  tall: aspectGridClass('2:3'),
  media: MEDIA_TEMPLATE_GRID_CLASS,
};

createRoot(document.getElementById('root')!).render(
  <div className="flex flex-col">
    {Object.entries(GRIDS).map(([name, columns]) => (
      <div key={name} data-grid={name} className={cx('grid', columns)}>
        {Array.from({ length: 12 }, (_, i) => (
          <div key={i} />
        ))}
      </div>
    ))}
  </div>,
);
