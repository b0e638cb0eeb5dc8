// The hosted tool server: the catalogue, and one tool call per POST, answered as an envelope
// {ok, data | error} with its HTTP status. Every call names its workspace, which is checked
// against the caller's membership, and leaves one `tool_calls` row with the door call's actor,
// written after the answer.
import type { Context } from 'hono';
import { Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { BackendContext } from '../app';
import { isUuid } from '../access-tokens';
import { agentBearerOf, type AgentBearer } from '../agents/agent-grants';
import { apiKeyBearerOf } from '../developer/api-keys';
import { bearerToken } from '../member';
import {
  catalogueTool,
  TOOL_CATALOGUE,
  TOOL_INSTRUCTIONS,
  type ToolDescription,
} from './tool-catalogue';
import { cancelJobsTool } from './cancel-jobs-tool';
import { cloudTimelineRenderTool } from './cloud-timeline-render-tool';
import { deleteItemsTool } from './delete-items-tool';
import { extractItemPictureTool } from './extract-item-tool';
import { extractTimelineFrameTool } from './extract-media-tool';
import { getCommentsTool } from './get-comments-tool';
import { getItemsTool } from './get-items-tool';
import { getJobsTool } from './get-jobs-tool';
import { importMediaTool } from './import-media-tool';
import { lookDrawnHere } from './look-drawn-here';
import { inspectTimelineTool } from './inspect-timeline-tool';
import { renderCanvasTool } from './render-canvas-tool';
import { renderClipsTool } from './render-clips-tool';
import { inspectMediaTool } from './inspect-media-tool';
import { transcribeItemsTool } from './transcribe-item-tool';
import { transcribeTimelineTool } from './transcribe-timeline-tool';
import { searchFootageTool } from './search-footage-tool';
import { type ToolOutcome } from './stand-in-tools';
import type { ToolCallRecord } from './tool-call-records';
import { runDesktopMadeTool } from './desktop-made-tools';
import { inspectStoredMediaTool } from './inspect-stored-media-tool';
import { modelAndSoundTool } from './model-and-sound-tools';

/**
 * The one a call acts for, once the bearer and the workspace are both accepted. It must not gain
 * an `envelope` field: the POST route tells a refusal from a caller by that name alone.
 */
interface Caller {
  userId: string;
  workspaceId: string;
  /** The workspace the call names, read with the membership that lets the caller in. */
  workspace: { id: string; name: string | null };
}

/**
 * `retryable` is false unless a caller of this function passes it, so a failure that may pass on a
 * second try has to say so.
 */
export function toolFailure(
  status: number,
  code: string,
  message: string,
  retryable = false,
): ToolOutcome {
  return { status, envelope: { ok: false, error: { code, message, retryable } } };
}

/**
 * The cast is needed because an outcome carries its status as a plain number while Hono types the
 * statuses that may have a body. The compiler therefore does not catch a bodiless status such as
 * 204 here.
 */
const send = (c: Context, outcome: ToolOutcome) =>
  c.json(outcome.envelope, outcome.status as ContentfulStatusCode);

/**
 * One object shared by everyone who imports it, so it is answered as it is and not changed in
 * place.
 */
export const NOT_FOUND = toolFailure(404, 'not_found', 'Not found.');

const NAME_SHOWN = 64;

/**
 * The name comes from the request path, so it is cut before it is repeated: of a name of 100
 * characters the first 64 are shown. JSON.stringify quotes it and escapes quotes and control
 * characters.
 */
function unknownTool(tool: string): ToolOutcome {
  return toolFailure(
    404,
    'not_found',
    `There is no tool named ${JSON.stringify(tool.slice(0, NAME_SHOWN))}. tools/list names every tool.`,
  );
}

/** What a call leaves out of the fields its schema requires, said with the schema's own words. */
function missingFields(tool: ToolDescription, input: Record<string, unknown>): ToolOutcome | null {
  // Null counts as left out, like undefined. An empty string, 0 or false counts as given and is
  // left for the tool itself to judge.
  const missing = (tool.input_schema.required ?? []).filter(
    (field) => input[field] === undefined || input[field] === null,
  );
  if (missing.length === 0) return null;
  const named = missing.map((field) => {
    const { description } = (tool.input_schema.properties[field] ?? {}) as { description?: string };
    if (!description) return `\`${field}\``;
    // The description is fitted into the sentence: "The timeline to read." is shown as (the
    // timeline to read), without its final full stop and with a small first letter.
    const said = description.replace(/\.$/, '');
    return `\`${field}\` (${said.charAt(0).toLowerCase()}${said.slice(1)})`;
  });
  return toolFailure(400, 'validation_error', `${tool.name} needs ${named.join(' and ')}.`);
}

/** A member's session, or an agent's token with the workspaces its grant lists. */
async function bearerOf(
  context: BackendContext,
  c: Context,
): Promise<{ userId: string; agent: AgentBearer | null } | null> {
  const token = bearerToken(c.req.header('authorization'));
  if (!token) return null;
  // The order decides which kind of bearer a token is: an agent's grant first, then an API key,
  // and a member's session only when neither knows it. An API key comes back in the same shape as
  // a grant, so callerOf holds both to their listed workspaces.
  const agent =
    (await agentBearerOf(context.db, token)) ?? (await apiKeyBearerOf(context.db, token));
  if (agent) return { userId: agent.userId, agent };
  const member = await context.sessions.bearerOf(token);
  return member ? { userId: member.userId, agent: null } : null;
}

/**
 * The caller and the workspace the call names, which must be one of theirs. An agent's token
 * reaches only the workspaces its grant lists, and acts in the first when the call names none.
 */
async function callerOf(context: BackendContext, c: Context): Promise<Caller | ToolOutcome> {
  const bearer = await bearerOf(context, c);
  if (!bearer) return toolFailure(401, 'unauthorized', 'Sign in again.');
  const { userId, agent } = bearer;
  // The header wins over the grant. A member's session has no list to fall back on, so without the
  // header it ends as the empty string and is answered 400. A header sent empty ends there too,
  // since `??` passes on only null and undefined.
  const named = c.req.header('x-workspace-id') ?? agent?.workspaceIds[0] ?? '';
  if (!named)
    return toolFailure(400, 'validation_error', 'The call names no workspace (x-workspace-id).');
  // The UUID check comes first so that a malformed name never gets to the membership lookup. Ids
  // are compared without regard to case, as the same UUID may be written either way.
  const reachable =
    isUuid(named) &&
    (!agent || agent.workspaceIds.some((id) => id.toLowerCase() === named.toLowerCase()));
  // A grant is not enough by itself: the user behind an agent's token must also be found a member
  // of the workspace. A malformed id, one outside the grant and one without membership all get the
  // same 403.
  const workspace = reachable ? await context.memberWorkspaces.workspaceOf(userId, named) : null;
  if (!workspace) return toolFailure(403, 'forbidden', 'Not one of your workspaces.');
  // The id is lower-cased so that one workspace has one spelling in the stored answers and in the
  // call's row, whatever case the header used.
  return { userId, workspaceId: named.toLowerCase(), workspace };
}

/**
 * An empty body means no fields, so a tool that requires nothing can be called without one. Null
 * means refused: broken JSON, and also valid JSON that is not an object, such as `[1]`, `3` or
 * `null`.
 */
function inputOf(body: string): Record<string, unknown> | null {
  if (body.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(body);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

interface StoredAnswer {
  status: number;
  envelope: ToolOutcome['envelope'];
}

/**
 * A key counts only within its user, workspace and tool, so two tools may be called with the same
 * key. The input is not part of the match: a changed input needs a new key to be run.
 */
async function firstAnswer(
  context: BackendContext,
  caller: Caller,
  tool: string,
  key: string,
): Promise<ToolOutcome | null> {
  const [stored] = await context.db.query<StoredAnswer>(
    `select status, envelope from tool_call_answers
      where user_id = $1 and workspace_id = $2 and tool = $3 and idempotency_key = $4`,
    [caller.userId, caller.workspaceId, tool, key],
  );
  return stored ? { status: stored.status, envelope: stored.envelope } : null;
}

/**
 * The user and workspace come from the checked caller, the labels from request headers. With a
 * client header the row is an agent's and that header is its connection; without one it is a
 * member's and the connection is null.
 */
function callRecord(c: Context, caller: Caller, tool: string, status: number): ToolCallRecord {
  const client = c.req.header('x-quenfield-client');
  return {
    workspaceId: caller.workspaceId,
    principalId: caller.userId,
    surface: c.req.header('x-quenfield-source') ?? 'api',
    actorLabel: c.req.header('x-quenfield-client-name') ?? null,
    tool,
    kind: client ? 'agent' : 'member',
    connectionId: client ?? null,
    doorCallId: c.req.header('x-quenfield-door-call') ?? null,
    status,
  };
}

export function toolServerRoutes(context: BackendContext): Hono {
  const route = new Hono();

  route.get('/tools', async (c) => {
    // Any accepted bearer may read the catalogue. No workspace has to be named, since callerOf is
    // not run here.
    if (!(await bearerOf(context, c)))
      return send(c, toolFailure(401, 'unauthorized', 'Sign in again.'));
    const tools = TOOL_CATALOGUE;
    if (c.req.query('instructions') === 'desktop')
      return c.json({ tools, instructions: TOOL_INSTRUCTIONS });
    return c.json({ tools });
  });

  route.post('/tools/:tool', async (c) => {
    const tool = c.req.param('tool');
    const description = catalogueTool(tool);
    // The name is checked before the bearer, so an unknown tool is a 404 even for a caller who is
    // not signed in.
    if (!description) return send(c, unknownTool(tool));
    const caller = await callerOf(context, c);
    if ('envelope' in caller) return send(c, caller);
    const input = inputOf(await c.req.text());
    if (!input)
      return send(c, toolFailure(400, 'validation_error', 'The input must be a JSON object.'));
    // This and the refusals above return before anything is stored under the key, so the corrected
    // call may use the same key again.
    const missing = missingFields(description, input);
    if (missing) return send(c, missing);
    // The key of a repeated call comes as a header, or in the input as the tools name it.
    const key =
      c.req.header('idempotency-key') ??
      (typeof input.idempotency_key === 'string' ? input.idempotency_key : '');
    // An empty key is the same as none: nothing is looked up and nothing is stored.
    if (key) {
      const earlier = await firstAnswer(context, caller, tool, key);
      // A repeated call ends here, so the tool does not run a second time and no further row is
      // recorded.
      if (earlier) return send(c, earlier);
    }
    const publicBase = new URL(c.req.url).origin;
    const renders = {
      db: context.db,
      renders: context.exportRenders,
      store: context.objects.store,
      publicBase,
    };
    // This is asked about each call that gets this far, whatever the tool. A null or undefined
    // result means the call is not its own and goes on down the chain below.
    const modelOrSound = await modelAndSoundTool(
      {
        db: context.db,
        store: context.objects.store,
        recordingBusy: context.answersBusy?.(c.req.path) === true,
        stems: context.stems,
        voiceIsolations: context.voiceIsolations,
        publicBase,
      },
      tool,
      input,
      caller,
    );
    // The first step that gives an outcome wins, so the order matters. Some names split on their
    // input: `timeline_id` picks the timeline variant of extract_media and transcribe_media, and a
    // render_timeline that gives a `venue` skips the cloud. These tests are against undefined, so
    // a null `timeline_id` counts as given. A catalogue tool without a branch of its own ends in
    // runDesktopMadeTool.
    const outcome =
      modelOrSound ??
      (await lookDrawnHere(
        { db: context.db, renders: context.exportRenders, publicBase },
        tool,
        input,
        caller,
      )) ??
      (tool === 'render_clips'
        ? await renderClipsTool(renders, input, caller)
        : tool === 'render_canvas'
          ? await renderCanvasTool(renders, input, caller)
          : tool === 'get_jobs'
            ? await getJobsTool({ db: context.db }, input, caller)
            : tool === 'cancel_jobs'
              ? await cancelJobsTool({ db: context.db }, input, caller)
              : tool === 'delete_items'
                ? await deleteItemsTool({ db: context.db }, input, caller)
                : tool === 'import_media'
                  ? await importMediaTool({ db: context.db }, input, caller)
                  : tool === 'get_items'
                    ? await getItemsTool({ db: context.db }, input, caller)
                    : tool === 'get_comments'
                      ? await getCommentsTool({ db: context.db }, input, caller)
                      : tool === 'search_footage'
                        ? await searchFootageTool({ db: context.db }, input, caller)
                        : tool === 'inspect_timeline'
                          ? await inspectTimelineTool({ db: context.db }, input, caller)
                          : tool === 'inspect_media'
                            ? input.page_media !== undefined || input.page_cuts !== undefined
                              ? inspectMediaTool(input)
                              : await inspectStoredMediaTool(
                                  { db: context.db, store: context.objects.store },
                                  input,
                                  caller,
                                )
                            : tool === 'extract_media'
                              ? await (
                                  input.timeline_id !== undefined
                                    ? extractTimelineFrameTool
                                    : extractItemPictureTool
                                )(
                                  {
                                    db: context.db,
                                    store: context.objects.store,
                                    publicBase: new URL(c.req.url).origin,
                                  },
                                  input,
                                  caller,
                                )
                              : tool === 'transcribe_media'
                                ? await (
                                    input.timeline_id !== undefined
                                      ? transcribeTimelineTool
                                      : transcribeItemsTool
                                  )(context, input, caller)
                                : tool === 'render_timeline' && input.venue === undefined
                                  ? await cloudTimelineRenderTool(renders, input, caller)
                                  : await runDesktopMadeTool(
                                      { db: context.db, store: context.objects.store, publicBase },
                                      tool,
                                      input,
                                      caller,
                                    ));
    // Outcomes of every status are kept, failures included, so a repeat with the same key gets the
    // same failure back.
    if (key) {
      // Two calls with one key can both pass the lookup above while neither has finished.
      // `returning 1` gives a row only to the call whose insert went in, so an empty result means
      // the other one was first.
      const stored = await context.db.query(
        `insert into tool_call_answers (user_id, workspace_id, tool, idempotency_key, status, envelope)
         values ($1, $2, $3, $4, $5, $6::jsonb) on conflict do nothing returning 1`,
        [
          caller.userId,
          caller.workspaceId,
          tool,
          key,
          outcome.status,
          JSON.stringify(outcome.envelope),
        ],
      );
      // A call with the same key that finished first keeps its answer, and its row.
      if (stored.length === 0) {
        // The later call gives up its own outcome for the stored one and returns before the record
        // below. Should no stored answer be found, it goes on with its own.
        const earlier = await firstAnswer(context, caller, tool, key);
        if (earlier) return send(c, earlier);
      }
    }
    context.toolCalls.record(callRecord(c, caller, tool, outcome.status));
    return send(c, outcome);
  });

  return route;
}
