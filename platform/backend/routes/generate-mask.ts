// POST /api/generate/mask: keeps a painted area's mask picture in the file bucket and answers
// its address.
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import type { BackendContext } from '../app';
import { activeWorkspace, apiError, requireMember, type MemberEnv } from '../member';

/** A mask is one PNG of at most the frame's size. */
export const MAX_MASK_BYTES = 16 * 1024 * 1024;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Mounted at /api/generate. */
export function generateMaskRoutes(context: BackendContext): Hono<MemberEnv> {
  const route = new Hono<MemberEnv>();
  route.post('/mask', requireMember(context.sessions), async (c) => {
    const workspace = await activeWorkspace(c, context.db);
    // The answer is either an object carrying a forbidden key or one with an id that may be empty,
    // so this test has to come before the id is read.
    if ('forbidden' in workspace) return apiError(c, 403, 'forbidden', 'Not your workspace');
    if (!workspace.id) return apiError(c, 400, 'validation_error', 'Choose a workspace');
    // A body that cannot be read as form data becomes null and ends in the same 400 as a missing
    // file.
    const form = await c.req.formData().catch(() => null);
    const file = form?.get('file');
    // A plain text field arrives as a string and fails the File test. The limit is inclusive:
    // exactly 16,777,216 bytes still pass.
    if (!(file instanceof File) || file.size === 0 || file.size > MAX_MASK_BYTES) {
      return apiError(c, 400, 'validation_error', 'Send the mask as a PNG file');
    }
    // Reads just the signature's length, not the whole upload. A shorter file leaves head[i]
    // undefined and so fails the comparison.
    const head = new Uint8Array(await file.slice(0, PNG_SIGNATURE.length).arrayBuffer());
    if (!PNG_SIGNATURE.every((byte, i) => head[i] === byte)) {
      return apiError(c, 400, 'validation_error', 'Send the mask as a PNG file');
    }
    // The random part keeps two uploads from one workspace from overwriting each other.
    const key = `masks/${workspace.id}/${randomUUID()}`;
    const etag = await context.objects.store.putObject(key, file.stream(), {
      contentType: 'image/png',
      size: file.size,
      fileName: 'mask.png',
    });
    if (!etag) return apiError(c, 400, 'validation_error', 'The mask did not arrive whole');
    return c.json({ url: `${new URL(c.req.url).origin}/objects/${key}` });
  });
  return route;
}
