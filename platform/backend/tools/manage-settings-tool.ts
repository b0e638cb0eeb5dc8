// manage_settings: reads the settings an agent can act on (the workspace the calls act in, the
// caller's other workspaces, the preferences kept on their account) and changes them: the
// workspace through `switch_workspace`, the preferences through `preferences`, written the way
// the page writes them, so every device of the member hears the change.
import type { Queryable } from '../database';
import { isUuid } from '../access-tokens';
import {
  mergePreferences,
  preferenceBatch,
  SYNCED_PREFERENCE_KEYS,
} from '../routes/account-preferences';
import type { ToolOutcome } from './stand-in-tools';
import { toolRefusal } from './tool-refusal';

/**
 * Answers one call in a fixed order: check the shape of both inputs, find the workspace, write the
 * preferences, then read back what to answer. Each refusal comes before the single write, so a
 * refused call leaves the account as it was. A switch is not stored here: the workspace found is
 * only named in the answer, along with the caller's list and the preferences.
 */
interface Caller {
  userId: string;
  workspace: { id: string; name: string | null };
}

interface Workspace {
  id: string;
  name: string | null;
}

const SWITCH_NEEDS_TEXT =
  '`switch_workspace` takes the id of one of your workspaces, as text; call manage_settings without it to list them.';

/**
 * Built from the same key list the module exports, so the refusal names the accepted keys without
 * a second list to maintain.
 */
const PREFERENCES_REFUSED = `\`preferences\` takes an object of texts with these keys only: ${SYNCED_PREFERENCE_KEYS.join(', ')}.`;

/**
 * The join on the user's memberships is what limits a switch to their own workspaces. Unnamed
 * workspaces come last, and the id settles equal names so the order stays the same between calls.
 */
async function workspacesOf(db: Queryable, userId: string): Promise<Workspace[]> {
  return db.query<Workspace>(
    `select w.id, w.name from workspaces w
       join workspace_members m on m.workspace_id = w.id and m.user_id = $1
      order by w.name nulls last, w.id`,
    [userId],
  );
}

async function preferencesOf(db: Queryable, userId: string): Promise<Record<string, string>> {
  const [row] = await db.query<{ preferences: Record<string, string> }>(
    'select preferences from user_profiles where user_id = $1',
    [userId],
  );
  // An account without a profile row reads as having no preferences.
  return row?.preferences ?? {};
}

export async function manageSettingsTool(
  db: Queryable,
  input: Record<string, unknown>,
  caller: Caller,
): Promise<ToolOutcome> {
  const { switch_workspace: switchTo, preferences } = input;
  // Only a missing field means "no switch"; null is refused like a number. The trim serves this
  // check alone, so an id with spaces around it goes on untrimmed.
  if (switchTo !== undefined && (typeof switchTo !== 'string' || switchTo.trim() === ''))
    return toolRefusal(400, 'validation_error', SWITCH_NEEDS_TEXT);
  // `batch` is null both when no preferences were sent and when they were refused; the next check
  // tells the two apart by looking at the input again.
  const batch = preferences === undefined ? null : preferenceBatch(preferences);
  if (preferences !== undefined && !batch)
    return toolRefusal(400, 'validation_error', PREFERENCES_REFUSED);

  const workspaces = await workspacesOf(db, caller.userId);
  let workspace: Workspace = caller.workspace;
  if (typeof switchTo === 'string') {
    // Text that is not a UUID and the id of a workspace the caller is not in both end as not
    // found, with one message.
    const found = isUuid(switchTo)
      ? workspaces.find((each) => each.id.toLowerCase() === switchTo.toLowerCase())
      : undefined;
    if (!found)
      return toolRefusal(
        404,
        'not_found',
        'No workspace of yours has that id. Call manage_settings without switch_workspace to list yours.',
      );
    workspace = found;
  }
  // The write waits until the switch has been resolved, so a call with good preferences and an
  // unknown workspace changes nothing.
  if (batch) await mergePreferences(db, caller.userId, batch);

  // This reports what was asked, not a difference: switching to the workspace already in use
  // counts as changed too.
  const changed = typeof switchTo === 'string' || batch !== null;
  // The preferences are read after the merge, so the answer holds the keys stored earlier as well
  // as those just sent.
  return {
    status: 200,
    envelope: {
      ok: true,
      data: {
        workspace,
        workspaces,
        preferences: await preferencesOf(db, caller.userId),
        next: changed
          ? 'The settings are changed; later calls act in the workspace named here.'
          : 'To change them, call manage_settings with switch_workspace (one of the ids in workspaces) or preferences.',
      },
    },
  };
}
