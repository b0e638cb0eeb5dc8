// The skills of the workspace a request names, with the product's built-in ones: listed with
// whether the caller hid each from their agents, written and deleted by any member, and counted
// by the other members who still use one.
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';
import { namedWorkspace, notTheirWorkspace } from '../routes/workspaces-access';
import { BUILT_IN_SKILLS, builtInSkill, estimatedTokens } from './built-in-skills';

/**
 * Measured on the trimmed name by `length`, which counts UTF-16 units, so an emoji outside the
 * basic plane takes two of the 100.
 */
export const MAX_SKILL_NAME_CHARS = 100;
/** 25,000 estimated tokens of four characters. */
export const MAX_SKILL_INSTRUCTION_CHARS = 100_000;

type MemberC = Context<MemberEnv>;

interface SkillRow {
  id: string;
  name: string;
  instructions: string;
  updated_at: Date;
}

/**
 * Unparsable JSON, an array and a bare value such as `3` all come back as null, so the handlers
 * read fields with `?.` and answer a bad body with a 400 instead of throwing.
 */
const bodyOf = async (c: MemberC): Promise<Record<string, unknown> | null> => {
  const body: unknown = await c.req.json().catch(() => null);
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
};

/** The trimmed name and the instructions as sent, or null when either is out of bounds. */
function skillText(body: Record<string, unknown> | null) {
  // A name that is missing or not a string becomes '', which the check below refuses just like a
  // blank one.
  const name = typeof body?.name === 'string' ? body.name.trim() : '';
  // Missing or null instructions count as empty text and are accepted. POST and PATCH both store
  // what this returns, so a PATCH that sends a name alone leaves the skill with empty
  // instructions.
  const instructions = body?.instructions ?? '';
  if (!name || name.length > MAX_SKILL_NAME_CHARS) return null;
  if (typeof instructions !== 'string' || instructions.length > MAX_SKILL_INSTRUCTION_CHARS) {
    return null;
  }
  return { name, instructions };
}

export function skillsRoutes(context: BackendContext): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  const member = requireMember(context.sessions);
  const refused = (c: MemberC) =>
    apiError(
      c,
      400,
      'invalid',
      `Name the skill in 1 to ${MAX_SKILL_NAME_CHARS} characters, with at most ${MAX_SKILL_INSTRUCTION_CHARS} of instructions`,
    );
  // The UUID check comes first, so other text answers false without a query. Matching the
  // workspace as well makes a skill of another workspace look the same as one that does not exist:
  // a 404 in the callers.
  const ownSkill = async (workspaceId: string, id: string) =>
    isUuid(id) &&
    (await db.query('select 1 from skills where id = $1 and workspace_id = $2', [id, workspaceId]))
      .length > 0;

  // Unlike the other routes, this one also serves a caller whose active workspace has no id: both
  // queries are skipped and the built-in skills are listed, none of them disabled.
  route.get('/skills', member, async (c) => {
    const workspace = await activeWorkspace(c, db);
    if ('forbidden' in workspace) return notTheirWorkspace(c);
    const full = c.req.query('full') === '1';
    const userId = c.get('userId');
    const own = workspace.id
      ? await db.query<SkillRow>(
          'select id, name, instructions, updated_at from skills where workspace_id = $1',
          [workspace.id],
        )
      : [];
    // Holds the caller's own choices alone. A skill without a row here is on, and so is one whose
    // row says `disabled = false`.
    const hidden = workspace.id
      ? new Set(
          (
            await db.query<{ skill_key: string }>(
              `select skill_key from skill_availability
                where user_id = $1 and workspace_id = $2 and disabled`,
              [userId, workspace.id],
            )
          ).map((row) => row.skill_key),
        )
      : new Set<string>();
    // Both kinds share one shape, but own skills carry `updated_at` and built-in ones
    // `description` and `tokens`. When `full` is false the spread adds nothing, so instructions
    // are left out while `tokens` is still worked out from them.
    const skills = [
      ...own.map((row) => ({
        id: row.id,
        name: row.name,
        ...(full && { instructions: row.instructions }),
        source: 'user',
        disabled: hidden.has(row.id),
        updated_at: new Date(row.updated_at).toISOString(),
      })),
      ...BUILT_IN_SKILLS.map((skill) => ({
        id: skill.id,
        name: skill.name,
        description: skill.description,
        ...(full && { instructions: skill.instructions }),
        source: 'quenfield',
        disabled: hidden.has(skill.id),
        tokens: estimatedTokens(skill.instructions),
      })),
    ];
    return c.json({ skills });
  });

  route.post('/skills/availability', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const body = await bodyOf(c);
    const key = body?.key;
    // `disabled` has to be a real boolean: the string 'false' or a 0 is refused rather than read
    // as a choice.
    if (typeof key !== 'string' || typeof body?.disabled !== 'boolean') {
      return apiError(c, 400, 'invalid', 'Say which skill and whether it is off');
    }
    // Built-in keys are looked up first, so they need no query; any other key has to be a skill of
    // this workspace.
    if (!builtInSkill(key) && !(await ownSkill(workspace.id, key))) {
      return apiError(c, 404, 'not_found', 'No such skill');
    }
    // Turning a skill on again keeps its row with `disabled = false`, so readers must test the
    // column, not whether a row exists. The key is stored in lower case, the form the delete and
    // the user count below search for.
    await db.query(
      `insert into skill_availability (user_id, workspace_id, skill_key, disabled)
       values ($1, $2, $3, $4)
       on conflict (user_id, workspace_id, skill_key) do update set disabled = excluded.disabled`,
      [c.get('userId'), workspace.id, key.toLowerCase(), body.disabled],
    );
    return c.body(null, 204);
  });

  route.post('/skills', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const text = skillText(await bodyOf(c));
    if (!text) return refused(c);
    const [row] = await db.query<{ id: string }>(
      `insert into skills (workspace_id, name, instructions, created_by)
       values ($1, $2, $3, $4) returning id`,
      [workspace.id, text.name, text.instructions, c.get('userId')],
    );
    return c.json({ skill: { id: row!.id } }, 201);
  });

  route.patch('/skills/:id', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const id = c.req.param('id');
    // Checked before the body is read, so an unknown id answers 404 even when the text would be
    // refused too.
    if (!(await ownSkill(workspace.id, id))) return apiError(c, 404, 'not_found', 'No such skill');
    const text = skillText(await bodyOf(c));
    if (!text) return refused(c);
    await db.query(
      `update skills set name = $3, instructions = $4, updated_at = now()
        where id = $1 and workspace_id = $2`,
      [id, workspace.id, text.name, text.instructions],
    );
    return c.body(null, 204);
  });

  route.delete('/skills/:id', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const id = c.req.param('id');
    if (!(await ownSkill(workspace.id, id))) return apiError(c, 404, 'not_found', 'No such skill');
    await db.query('delete from skills where id = $1 and workspace_id = $2', [id, workspace.id]);
    // Not limited to the caller: the choices of all the workspace's members about this skill go
    // with it.
    await db.query('delete from skill_availability where workspace_id = $1 and skill_key = $2', [
      workspace.id,
      id.toLowerCase(),
    ]);
    return c.body(null, 204);
  });

  // Answers for own skills; a built-in key gives 404, since `ownSkill` looks in the `skills` table
  // alone.
  route.get('/skills/:id/users', member, async (c) => {
    const workspace = await namedWorkspace(c, db);
    if ('refusal' in workspace) return workspace.refusal;
    const id = c.req.param('id');
    if (!(await ownSkill(workspace.id, id))) return apiError(c, 404, 'not_found', 'No such skill');
    // Counts by absence, because a member who never chose has no row and still uses the skill.
    // With five members, one of them the caller and one who turned it off, the answer is 3. The
    // `::int` cast matters because a Postgres count is a bigint, which drivers commonly hand over
    // as a string.
    const [row] = await db.query<{ others: number }>(
      `select count(*)::int as others from workspace_members m
        where m.workspace_id = $1 and m.user_id <> $2
          and not exists (
            select 1 from skill_availability a
             where a.user_id = m.user_id and a.workspace_id = m.workspace_id
               and a.skill_key = $3 and a.disabled
          )`,
      [workspace.id, c.get('userId'), id.toLowerCase()],
    );
    return c.json({ others: row?.others ?? 0 });
  });

  return route;
}
