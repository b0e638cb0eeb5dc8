// The faces of the people who have the document open too: a few dimmed avatars with their names
// as immediate hints, then "+n" for the others.
import { Hint } from '../frame/controls/tooltip';
import { Avatar, AvatarFallback, AvatarImage, avatarInitial } from './avatar';
import type { PresentPerson } from './presence';
import { getPublicAvatarUrl } from './profile/profile-operations';

export const FACES_WIDE = 3;
export const FACES_NARROW = 1;

/**
 * Shows the first people in the order given and counts the rest. With five people, wide gives
 * three faces and "+2", narrow gives one face and "+4". The hint on the count joins the names of
 * those not shown.
 */
export function PresenceFaces({ people, wide }: { people: PresentPerson[]; wide: boolean }) {
  // Alone on the document, the member gets no empty wrapper in the layout.
  if (people.length === 0) return null;
  const shown = people.slice(0, wide ? FACES_WIDE : FACES_NARROW);
  // Cuts at the number really shown, not at the limit: two people in a wide place leave nobody
  // over, and the count is not drawn.
  const others = people.slice(shown.length);
  return (
    <div className="flex items-center gap-0.5 opacity-60" data-presence-faces>
      {shown.map((person) => (
        <Hint key={person.userId} text={person.name} delay={0}>
          <span aria-label={person.name} role="img">
            <Avatar style={{ width: 18, height: 18 }}>
              <AvatarImage src={getPublicAvatarUrl(person.avatarUrl)} alt="" />
              <AvatarFallback className="text-[9px] font-medium">
                {avatarInitial(person.name)}
              </AvatarFallback>
            </Avatar>
          </span>
        </Hint>
      ))}
      {others.length > 0 && (
        <Hint text={others.map((person) => person.name).join(', ')} delay={0}>
          <span className="px-0.5 text-[11px] tabular-nums text-muted">+{others.length}</span>
        </Hint>
      )}
    </div>
  );
}
