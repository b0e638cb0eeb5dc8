// The editor of one block on the canvas, drawn with the public page's own elements: headings and
// text in rich-text fields, dividers as they are, embeds with their player or link field.
import { useState } from 'react';
import {
  Gallery,
  headingClass,
  MediaFrame,
  PageDivider,
  Tile,
} from '../public-page/page-building-blocks';
import type { PageBlock } from '../public-page/page-document';
import { entryRatio, type PageMedia } from '../public-page/page-media';
import { canHover } from '../editor/can-hover';
import { ChoicePill } from './choice-pill';
import { EmbedBlockEditor } from './embed-block-editor';
import { PageRichTextEditor } from './page-rich-text-editor';

const HEADING_LEVELS = [1, 2, 3] as const;

export interface BlockEditorProps {
  block: PageBlock;
  media: Readonly<Record<string, PageMedia>>;
  onChange: (block: PageBlock) => void;
  onLeaveForward: () => void;
  onBackspaceEmpty: () => void;
  takeFocus: boolean;
  onFocused: () => void;
}

function ItemsGallery({
  block,
  media,
}: {
  block: Extract<PageBlock, { type: 'items' }>;
  media: BlockEditorProps['media'];
}) {
  return (
    <Gallery center={block.align === 'center'}>
      {block.items.map((entry) => {
        const shown = media[entry.itemId];
        const ratio = entryRatio(entry, shown);
        const picture = shown?.thumb ?? (shown?.type === 'image' ? shown.url : null);
        return (
          <Tile key={entry.itemId} size={entry.size} ratio={ratio}>
            <MediaFrame kind={picture ? 'image' : 'placeholder'} ratio={ratio}>
              {picture && <img src={picture} alt={shown?.title ?? ''} />}
            </MediaFrame>
          </Tile>
        );
      })}
    </Gallery>
  );
}

export function PageBlockEditor(props: BlockEditorProps) {
  const { block, onChange } = props;
  const [alwaysShown] = useState(() => !canHover());
  switch (block.type) {
    case 'divider':
      return <PageDivider />;
    case 'heading':
      return (
        <div className="group/heading">
          <div
            className={`mb-1 flex gap-1 ${alwaysShown ? '' : 'invisible group-focus-within/heading:visible group-hover/heading:visible'}`}
          >
            {HEADING_LEVELS.map((level) => (
              <ChoicePill
                key={level}
                label={`H${level}`}
                active={block.level === level}
                onClick={() => onChange({ ...block, level })}
              />
            ))}
          </div>
          <PageRichTextEditor
            singleLine
            value={block.text}
            onChange={(text) => onChange({ ...block, text })}
            placeholder="Heading"
            className={headingClass(block.level)}
            onLeaveForward={props.onLeaveForward}
            onBackspaceEmpty={props.onBackspaceEmpty}
            takeFocus={props.takeFocus}
            onFocused={props.onFocused}
          />
        </div>
      );
    case 'text':
      return (
        <PageRichTextEditor
          value={block.text}
          onChange={(text) => onChange({ ...block, text })}
          placeholder="Write something…"
          className="prose"
          onLeaveForward={props.onLeaveForward}
          onBackspaceEmpty={props.onBackspaceEmpty}
          takeFocus={props.takeFocus}
          onFocused={props.onFocused}
        />
      );
    case 'embed':
      return <EmbedBlockEditor block={block} onChange={onChange} />;
    case 'items':
      return <ItemsGallery block={block} media={props.media} />;
  }
}
