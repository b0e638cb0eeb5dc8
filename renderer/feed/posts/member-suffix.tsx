// "· Ann" after an agent's name when it acted for another member of the workspace.
import type { FeedGroup } from '../feed-group';
import { MiddleDot } from './dot-line';
import { POST_SECONDARY_TEXT_CLASS } from './post-text';
import { usePrincipalName } from './use-principal-name';

export function MemberSuffix({ group }: { group: Pick<FeedGroup, 'surface' | 'principalId'> }) {
  const name = usePrincipalName(group);
  if (!name) return null;
  return (
    <span
      data-member-suffix=""
      className={`shrink-0 whitespace-nowrap ${POST_SECONDARY_TEXT_CLASS}`}
    >
      <MiddleDot />
      {name}
    </span>
  );
}
