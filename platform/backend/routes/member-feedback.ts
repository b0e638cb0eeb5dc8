/*
 * Takes a signed-in member's message, checks it and inserts one row under their user id, answering
 * 204 with no body. Unusable input of any sort gets the same 400, and nothing is stored.
 */
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { apiError, requireMember, type MemberEnv } from '../member';

/** The most the feedback dialog lets a member type. */
export const FEEDBACK_MAX_LENGTH = 4000;

/**
 * Trimming serves only to detect a blank message; the length is measured on the untrimmed text, so
 * surrounding spaces count towards the 4000, and that text is what is returned.
 */
function feedbackMessage(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null;
  const { message } = body as Record<string, unknown>;
  if (typeof message !== 'string' || !message.trim()) return null;
  return message.length > FEEDBACK_MAX_LENGTH ? null : message;
}

/** POST /api/feedback: a member's message to the team, stored as typed. */
export function memberFeedbackRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/', requireMember(context.sessions), async (c) => {
    const message = feedbackMessage(await c.req.json().catch(() => null));
    if (message === null) {
      return apiError(
        c,
        400,
        'bad_request',
        `Send a message of 1 to ${FEEDBACK_MAX_LENGTH} characters`,
      );
    }
    await context.db.query('insert into member_feedback (user_id, message) values ($1, $2)', [
      c.get('userId'),
      message,
    ]);
    return c.body(null, 204);
  });
  return route;
}
