// A mention drawn in the text: a rounded pill with the person's avatar and name, kept whole.
import { NodeViewWrapper, type ReactNodeViewProps } from '@tiptap/react';
import { MentionAvatar } from './mention-avatar';

const MENTION_AVATAR = 20;

export function PersonMentionView({ node }: ReactNodeViewProps) {
  const id = String(node.attrs.id ?? '');
  const name = String(node.attrs.name ?? '') || id;
  return (
    <NodeViewWrapper
      as="span"
      data-mention-id={id}
      contentEditable={false}
      className="doc-mention inline-flex items-center gap-1 whitespace-nowrap rounded-full bg-black/[0.06] py-px pr-2 pl-0.5 align-middle dark:bg-white/10"
    >
      <MentionAvatar id={id} name={name} size={MENTION_AVATAR} />
      <span>{name}</span>
    </NodeViewWrapper>
  );
}
