// Reference photos of a verified person. The stand-in checks a photo for a set time before it
// settles: a picture of the member's own library is accepted, anything else is not. The photo is
// never fetched: the address is only compared with the library's own items.
import type { Queryable } from '../database';
import { memberWorkspaces } from '../documents/member-rows';

/** How long a photo is checked; tests may change it while the backend runs. */
export interface TalentPhotoChecks {
  delayMs: number;
}

export const DEFAULT_PHOTO_CHECK_MS = 3000;

export interface TalentPhoto {
  id: string;
  status: 'processing' | 'Active' | 'Failed';
}

const STATUS_NOW = `case when settles_at > now() then 'processing'
  when accepted then 'Active' else 'Failed' end`;

export async function addTalentPhoto(
  db: Queryable,
  userId: string,
  talentId: string,
  url: string,
  checkMs: number,
): Promise<TalentPhoto> {
  const [row] = await db.query<TalentPhoto>(
    `insert into talent_assets (talent_id, url, accepted, settles_at)
     select $1, $2,
            exists (select 1 from library_items
                     where url = $2 and media_type = 'image' and ${memberWorkspaces(3)}),
            now() + $4::integer * interval '1 millisecond'
     returning id::text as id, ${STATUS_NOW} as status`,
    [talentId, url, userId, Math.max(0, Math.round(checkMs))],
  );
  return row!;
}

/** The photos of a registration, oldest first, each as its check stands now. */
export function talentPhotosOf(db: Queryable, talentId: string): Promise<TalentPhoto[]> {
  return db.query<TalentPhoto>(
    `select id::text as id, ${STATUS_NOW} as status
       from talent_assets where talent_id = $1 order by created_at, id`,
    [talentId],
  );
}
