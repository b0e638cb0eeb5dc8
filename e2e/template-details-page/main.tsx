// A page for the browser test of the template detail views: `?show=` picks an image template
// with one or five pictures or a video template; paging calls are kept for the test to read.
import '../../renderer/styles.css';
import { createRoot } from 'react-dom/client';
import { IMAGE_TEMPLATES, VIDEO_TEMPLATES } from '../../renderer/common/templates/whole-templates';
import { ImageTemplateDetail } from '../../renderer/panels/inspector-controls/image-template-detail';
import { VideoTemplateDetail } from '../../renderer/panels/inspector-controls/video-template-detail';

const paged: string[] = [];
Object.assign(window, { paged });

const show = new URLSearchParams(location.search).get('show');
const common = {
  copied: false,
  opening: false,
  onCopy: () => {},
  onPrev: () => paged.push('previous'),
  onNext: () => paged.push('next'),
};

createRoot(document.getElementById('root')!).render(
  <div style={{ width: 1100, height: 700 }}>
    <input aria-label="Search templates" defaultValue="lower third" />
    {show === 'video' ? (
      <VideoTemplateDetail template={VIDEO_TEMPLATES[0]!} {...common} />
    ) : (
      <ImageTemplateDetail
        template={{ ...IMAGE_TEMPLATES[0]!, slideImages: show === 'five' ? 5 : 1 }}
        {...common}
      />
    )}
  </div>,
);
