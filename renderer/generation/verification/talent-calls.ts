// The backend's verification service as the person verification dialog uses it. Each call
// answers what the dialog acts on, or null when the backend failed or answered without it.
import { api } from '../../frame/api';

const TALENTS_PATH = '/api/byteplus/talents';

export interface ScanLink {
  link: string;
  /** Empty when the backend gave none. */
  talentId: string;
}

export interface TalentPhoto {
  id: string;
  status: string;
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

export async function registerTalent(name: string): Promise<ScanLink | null> {
  try {
    const answer = await api.post<{ h5Link?: unknown; talentId?: unknown }>(
      TALENTS_PATH,
      name ? { name } : {},
    );
    const link = textOr(answer?.h5Link, '');
    return link ? { link, talentId: textOr(answer?.talentId, '') } : null;
  } catch {
    return null;
  }
}

/** The registration's status, or null when it could not be read. */
export async function talentStatus(talentId: string): Promise<string | null> {
  try {
    const { talents } = await api.get<{ talents?: { id: string; status: string }[] }>(TALENTS_PATH);
    return talents?.find((talent) => talent.id === talentId)?.status ?? null;
  } catch {
    return null;
  }
}

/** Adds the photo at the library address; throws when the backend refuses it. */
export async function addTalentPhoto(talentId: string, url: string): Promise<TalentPhoto> {
  const answer = await api.post<{ id?: unknown; status?: unknown }>(
    `${TALENTS_PATH}/${encodeURIComponent(talentId)}/assets`,
    { url, assetType: 'Image' },
  );
  return { id: textOr(answer?.id, ''), status: textOr(answer?.status, '') };
}

export async function talentPhotos(talentId: string): Promise<TalentPhoto[] | null> {
  try {
    const { assets } = await api.get<{ assets?: TalentPhoto[] }>(
      `${TALENTS_PATH}/${encodeURIComponent(talentId)}/assets`,
    );
    return Array.isArray(assets) ? assets : null;
  } catch {
    return null;
  }
}
