// The verification provider's registrations of real people, served by the stand-in:
//   POST /talents {name?}          registers a person: {h5Link, talentId}
//   GET  /talents                  the member's registrations: {talents: [{id, status}]}
//   POST /talents/:id/assets {url, assetType "Image"}  adds a reference photo: {id, status}
//   GET  /talents/:id/assets       the photos as their checks stand: {assets: [{id, status}]}
// A registration is the member's own; another member's id answers as unknown.
import { Hono } from 'hono';
import { isUuid } from '../access-tokens';
import type { BackendContext } from '../app';
import { jsonBody } from '../auth/auth-errors';
import { apiError, requireMember, type MemberEnv } from '../member';
import { addTalentPhoto, talentPhotosOf, type TalentPhotoChecks } from '../talents/talent-photos';
import { registerTalent, talentOf, talentsOf } from '../talents/talent-registrations';
import { TALENT_SCAN_PATH } from '../talents/talent-scan-page';

export const MAX_TALENT_NAME = 200;
export const MAX_PHOTO_URL = 4096;

/** Mounted at /api/byteplus/talents. */
export function talentRoutes(
  context: Pick<BackendContext, 'db' | 'sessions'> & { talentPhotoChecks: TalentPhotoChecks },
): Hono<MemberEnv> {
  const { db } = context;
  const route = new Hono<MemberEnv>();
  route.use('*', requireMember(context.sessions));

  route.post('/', async (c) => {
    const { name = '' } = await jsonBody(c);
    if (typeof name !== 'string' || name.trim().length > MAX_TALENT_NAME) {
      return apiError(
        c,
        400,
        'INVALID_REQUEST',
        `Give a name of at most ${MAX_TALENT_NAME} characters`,
      );
    }
    const { talentId, scanToken } = await registerTalent(db, c.get('userId'), name.trim());
    const h5Link = `${new URL(c.req.url).origin}${TALENT_SCAN_PATH}/${scanToken}/`;
    return c.json({ h5Link, talentId });
  });

  route.get('/', async (c) => c.json({ talents: await talentsOf(db, c.get('userId')) }));

  route.post('/:id/assets', async (c) => {
    const id = c.req.param('id');
    const talent = isUuid(id) ? await talentOf(db, c.get('userId'), id) : null;
    if (!talent) return apiError(c, 404, 'RECORD_NOT_FOUND', 'No such person');
    const { url, assetType } = await jsonBody(c);
    if (typeof url !== 'string' || !url || url.length > MAX_PHOTO_URL || assetType !== 'Image') {
      return apiError(c, 400, 'INVALID_REQUEST', 'Give the address of a picture');
    }
    if (talent.status !== 'active') {
      return apiError(c, 409, 'INVALID_REQUEST', 'This person has not passed the face scan');
    }
    const photo = await addTalentPhoto(
      db,
      c.get('userId'),
      talent.id,
      url,
      context.talentPhotoChecks.delayMs,
    );
    return c.json(photo);
  });

  route.get('/:id/assets', async (c) => {
    const id = c.req.param('id');
    const talent = isUuid(id) ? await talentOf(db, c.get('userId'), id) : null;
    if (!talent) return apiError(c, 404, 'RECORD_NOT_FOUND', 'No such person');
    return c.json({ assets: await talentPhotosOf(db, talent.id) });
  });

  return route;
}
