// The second line of a post head: the sentence, the documents and what follows, between dots.
import type { ReactNode } from 'react';
import { DotLine, type DotPart } from './dot-line';
import { POST_SECONDARY_TEXT_CLASS } from './post-text';

export function RefLine({
  name,
  parts = [],
  after,
}: {
  name: ReactNode;
  parts?: readonly DotPart[];
  after?: ReactNode;
}) {
  return (
    <DotLine parts={[name, ...parts, after]} className={`mt-px ${POST_SECONDARY_TEXT_CLASS}`} />
  );
}
