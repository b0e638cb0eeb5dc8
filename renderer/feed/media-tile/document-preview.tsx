// The small still page of a document on a tile: the start of its markdown, laid out at the
// tile's width divided by 0.78 and scaled down by 0.78, without pictures, links or input.
import { MarkdownView } from '../../documents/markdown-view';

export const PREVIEW_SCALE = 0.78;

export function DocumentPreview({ text }: { text: string }) {
  return (
    <div
      data-document-preview=""
      aria-hidden="true"
      className="pointer-events-none relative size-full overflow-hidden select-none"
    >
      <div
        style={{
          width: `${100 / PREVIEW_SCALE}%`,
          transform: `scale(${PREVIEW_SCALE})`,
          transformOrigin: 'top left',
        }}
      >
        <MarkdownView text={text} still className="p-3 text-[12px]" />
      </div>
      <div className="absolute inset-x-0 bottom-0 h-10 bg-gradient-to-b from-transparent to-background" />
    </div>
  );
}
