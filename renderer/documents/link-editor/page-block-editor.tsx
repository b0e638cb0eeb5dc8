// The editor of one block on the canvas, drawn with the public page's own elements: headings and
// text in rich-text fields, dividers as they are, embeds with their player or link field, items
// with their tiles and rows.
import { useState } from 'react';
import { headingClass, PageDivider } from '../public-page/page-building-blocks';
import type { PageBlock } from '../public-page/page-document';
import type { PageMedia } from '../public-page/page-media';
import { canHover } from '../editor/can-hover';
import { ChoicePill } from './choice-pill';
import { EmbedBlockEditor } from './embed-block-editor';
import { ItemsBlockEditor } from './items-block-editor';
import { PageRichTextEditor } from './page-rich-text-editor';
import type { AddSource } from './tile-controls';

/**
 * `as const` keeps the entries typed as 1, 2 and 3, so a pill's level fits the heading block
 * without a cast.
 */
const HEADING_LEVELS = [1, 2, 3] as const;

/**
 * The editor keeps no copy of the block. `onChange` hands back a whole replacement with the same
 * id, and the new look arrives through `block` on the next render.
 */
export interface BlockEditorProps {
  block: PageBlock;
  media: Readonly<Record<string, PageMedia>>;
  onChange: (block: PageBlock) => void;
  onLeaveForward: () => void;
  onBackspaceEmpty: () => void;
  /**
   * A request, not a state: the field that takes the focus answers with `onFocused`, and the list
   * then clears it.
   */
  takeFocus: boolean;
  onFocused: () => void;
  onMeasure: (itemId: string, ratio: number) => void;
  onAddAt: (at: number, source: AddSource) => void;
  onRemoveBlock: () => void;
  /** Files on their way into this block. */
  arriving: number;
}

/**
 * Picks the editor by `block.type`, which also narrows the block for each branch. Changes spread
 * the current block and overwrite one field, so the id the list replaces by survives: a press on
 * H3 gives the same heading with `level: 3` and its text untouched.
 */
export function PageBlockEditor(props: BlockEditorProps) {
  const { block, onChange } = props;
  // Asked once, on mount, through the initializer function, so later renders keep the first
  // answer.
  const [alwaysShown] = useState(() => !canHover());
  switch (block.type) {
    case 'divider':
      // A divider has nothing to edit or focus, so the remaining props go unused here.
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
    // Without `singleLine`, Enter splits the paragraph here and leaves the block only when the
    // field is empty.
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
    // The embed editor gets no focus or key callbacks; the list asks for focus on heading and text
    // blocks alone.
    case 'embed':
      return <EmbedBlockEditor block={block} onChange={onChange} />;
    case 'items':
      return (
        <ItemsBlockEditor
          block={block}
          media={props.media}
          onChange={onChange}
          onMeasure={props.onMeasure}
          onAddAt={props.onAddAt}
          onRemoveBlock={props.onRemoveBlock}
          arriving={props.arriving}
        />
      );
  }
}
