// Who can be chosen in the feed's Who filter: one person per actor of the page, agents with the
// same name shown as one, the signed-in member first.
import { actorKey, type FeedGroup } from './feed-group';

export const UNNAMED_AGENT_KEY = 'agent:unnamed';

export interface FeedPerson {
  key: string;
  label: string;
  agent: boolean;
  /** The signed-in member. */
  me: boolean;
  /** A picture address. */
  avatar: string | null;
  /** Further keys shown as this person. */
  also: string[];
}

export interface PeopleContext {
  /** The signed-in member. */
  me: { id: string; avatar: string | null } | null;
  /** Member id → picture address. */
  memberPictures: ReadonlyMap<string, string | null>;
  locale?: string;
}

type ActorFields = Pick<FeedGroup, 'surface' | 'principalId' | 'actor'>;

export function actorFilterKey(group: ActorFields): string {
  if (group.surface !== 'app' && group.actor === 'An agent') return UNNAMED_AGENT_KEY;
  return actorKey(group.surface, group.principalId, group.actor);
}

export function actorFilterLabel(key: string): string {
  if (key === UNNAMED_AGENT_KEY) return 'Unnamed agent';
  const first = key.indexOf(':');
  const second = first < 0 ? -1 : key.indexOf(':', first + 1);
  const rest = second < 0 ? '' : key.slice(second + 1);
  return rest === '' ? 'Someone' : rest;
}

const rank = (person: FeedPerson) => (person.me ? 0 : person.agent ? 1 : 2);

export function feedPeople(groups: readonly ActorFields[], context: PeopleContext): FeedPerson[] {
  const byKey = new Map<string, FeedPerson>();
  for (const group of groups) {
    const key = actorFilterKey(group);
    if (byKey.has(key)) continue;
    const label = actorFilterLabel(key);
    const agent = group.surface !== 'app';
    const me = !agent && context.me !== null && group.principalId === context.me.id;
    const avatar =
      agent || !group.principalId
        ? null
        : me
          ? context.me!.avatar
          : (context.memberPictures.get(group.principalId) ?? null);
    byKey.set(key, {
      key,
      label: label === 'Someone' ? group.actor : label,
      agent,
      me,
      avatar,
      also: [],
    });
  }
  const people: FeedPerson[] = [];
  const agentByName = new Map<string, FeedPerson>();
  for (const person of byKey.values()) {
    if (person.agent) {
      const name = person.label.trim().toLowerCase();
      const first = agentByName.get(name);
      if (first) {
        first.also.push(person.key);
        continue;
      }
      agentByName.set(name, person);
    }
    people.push(person);
  }
  const collator = new Intl.Collator(context.locale);
  return people.sort((a, b) => rank(a) - rank(b) || collator.compare(a.label, b.label));
}

/** Choosing a person chooses every key shown as that person; choosing again drops them all. */
export function toggledWho(who: readonly string[], person: FeedPerson): string[] {
  const keys = [person.key, ...person.also];
  if (who.includes(person.key)) return who.filter((key) => !keys.includes(key));
  return [...who, ...keys.filter((key) => !who.includes(key))];
}
