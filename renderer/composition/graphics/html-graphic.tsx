// An HTML graphic: its document, behind its own content policy, drawn in a graphic frame.
import { useRenderMode, useVideoConfig } from '../../../platform/composition';
import { GraphicFrame } from './graphic-frame';
import { htmlGraphicDocument, htmlGraphicSize } from './html-graphic-document';

export function HtmlGraphic({ html, name }: { html: string; name: string }) {
  const { fps } = useVideoConfig();
  const mode = useRenderMode();
  const text = htmlGraphicDocument(html, fps);
  return (
    <GraphicFrame
      key={`${mode}\n${text}`}
      text={text}
      kind="HTML graphic"
      name={name}
      mode={mode}
      own={htmlGraphicSize(html)}
    />
  );
}
