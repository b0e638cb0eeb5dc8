// A page for the browser test of the detail views' preview sizes: a preview frame with a side
// column, one without, and a filter preview inside its fitting box, each in a box of known size.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { TemplatePreviewFrame } from '../../renderer/panels/inspector-controls/template-preview-frame';
import { FIT_BOX_ATTRIBUTE, useFitBox } from '../../renderer/panels/inspector-controls/use-fit-box';

const ratio = Number(new URLSearchParams(location.search).get('ratio') ?? 16 / 9);

function FilterPreview() {
  const [box, size] = useFitBox(16 / 9, 212);
  return (
    <div ref={box} style={{ width: '100%' }}>
      {size && <div data-fit-preview="" style={{ width: size.width, height: size.height }} />}
    </div>
  );
}

const BOX = { width: 'min(1000px, 100vw)', height: 700 } as const;

createRoot(document.getElementById('root')!).render(
  <div>
    <div data-frame="aside" style={BOX}>
      <TemplatePreviewFrame
        title="Travel day recap"
        blurb="A quick recap"
        ratio={ratio}
        preview={null}
        aside={<p>About</p>}
        actions={<button type="button">Copy for your agent</button>}
      />
    </div>
    <div data-frame="plain" style={BOX}>
      <TemplatePreviewFrame
        title="Lower third"
        ratio={ratio}
        preview={null}
        actions={<button type="button">Copy for your agent</button>}
      />
    </div>
    <div
      {...{ [FIT_BOX_ATTRIBUTE]: '' }}
      style={{ ...BOX, padding: '20px 0', boxSizing: 'border-box' }}
    >
      <FilterPreview />
    </div>
  </div>,
);
