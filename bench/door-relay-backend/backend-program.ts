// The backend of the door-relay benchmark in a process of its own, as `npm start` runs it beside
// the desktop application: on its embedded database in the data folder named by the first
// argument, with one member in one workspace. It tells its parent where it listens and whom it
// signed in, and closes when the parent goes.
import path from 'node:path';
import { startBackend } from '../../platform/backend';
import { newUserId, seedWorkspace } from '../../platform/backend/testing';

const [folder, migrationsFolder] = process.argv.slice(2);
if (!folder || !migrationsFolder || !process.send)
  throw new Error('Run by the benchmark: a data folder, the migrations and a channel to it');

const backend = await startBackend({
  port: 0,
  dataDir: path.join(folder, 'data'),
  objectsFolder: path.join(folder, 'objects'),
  migrationsFolder,
});
const userId = newUserId();
const workspace = await seedWorkspace(backend.db, [userId]);
process.send({
  url: backend.url,
  publicClientKey: backend.accounts.publicClientKey,
  token: await backend.signAccessToken(userId),
  userId,
  workspace,
});
process.once('disconnect', () => void backend.close().then(() => process.exit(0)));
