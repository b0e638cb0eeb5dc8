// The backend calls behind the folder tree and its menus. Folder ids are encoded into the path,
// so an id never reaches another route.
import { api } from '../../../frame/api';

const FOLDERS = '/api/library/folders';
const folderPath = (id: string) => `${FOLDERS}/${encodeURIComponent(id)}`;

export const folderCalls = {
  create: (name: string, parentId: string | null) =>
    api.post(FOLDERS, parentId ? { name, parentId } : { name }),
  rename: (id: string, name: string) => api.patch(folderPath(id), { name }),
  describe: (id: string, description: string) => api.patch(folderPath(id), { description }),
  remove: (id: string, withItems: boolean) =>
    api.delete(folderPath(id), undefined, withItems ? { query: { items: 'delete' } } : {}),
  move: (id: string, parentId: string | null) => api.patch(folderPath(id), { parentId }),
  order: (parentId: string | null, ids: string[]) =>
    api.post(`${FOLDERS}/order`, { parentId, ids }),
};

export const FOLDER_FAILURES = {
  create: 'Could not create the folder',
  rename: 'Could not rename the folder',
  describe: 'Could not save the description',
  delete: 'Could not delete the folder',
  move: 'Could not move the folder',
} as const;
