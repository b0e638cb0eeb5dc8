// What the sidebar's folder tree costs with 5000 folders, every one open: working out the tree
// from the list (done once per change of the list), and rendering all its rows to markup,
// beside the markup of 5000 plain rows rendered in the same run as the reference. Rendered in
// Node to a string, so the figure leaves out the browser's layout and paint.
import { performance } from 'node:perf_hooks';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  RouterProvider,
  createMemoryHistory,
  createRootRoute,
  createRouter,
} from '@tanstack/react-router';
import { libraryQueryKeys } from '../renderer/accounts';
import { FixedWorkspaces } from '../renderer/accounts/testing/fixed-workspaces';
import { TooltipProvider } from '../renderer/frame/controls/tooltip';
import { FolderTree } from '../renderer/index/shell/folders/folder-tree';
import { folderIndex, treeRows } from '../renderer/index/shell/folders/folder-tree-model';
import { OPEN_FOLDERS_KEY } from '../renderer/index/shell/folders/open-folders';
import { libraryFoldersFrom } from '../renderer/library/folders/library-folder';

const FOLDERS = Number(process.env.FOLDERS ?? 5000);
const RUNS = 5;
const WORKSPACE = 'bench-workspace';

/** Folders ten to a parent, three levels down, with positions reversed from the list order. */
const list = Array.from({ length: FOLDERS }, (_, i) => ({
  id: `f${i}`,
  name: `Folder ${i}`,
  parent_id: i < 10 ? null : `f${Math.floor(i / 10) - 1}`,
  position: FOLDERS - i,
  itemCount: i % 7,
}));

// The tree reads which folders are open from local storage: here, all of them.
const stored = new Map([[OPEN_FOLDERS_KEY, JSON.stringify(list.map((folder) => folder.id))]]);
Object.defineProperty(globalThis, 'localStorage', {
  value: {
    getItem: (key: string) => stored.get(key) ?? null,
    setItem: (key: string, value: string) => stored.set(key, value),
    removeItem: (key: string) => stored.delete(key),
  },
});

function best(run: () => void): number {
  let fastest = Infinity;
  for (let i = 0; i < RUNS; i += 1) {
    const started = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - started);
  }
  return fastest;
}

const open = new Set(list.map((folder) => folder.id));
let rowCount = 0;
const modelMs = best(() => {
  rowCount = treeRows(folderIndex(libraryFoldersFrom(list)), open).length;
});

const client = new QueryClient();
client.setQueryData(libraryQueryKeys.folders(WORKSPACE), list);
const router = createRouter({
  history: createMemoryHistory({ initialEntries: ['/app/library'] }),
  routeTree: createRootRoute({
    component: () => createElement(TooltipProvider, null, createElement(FolderTree)),
  }),
});
await router.load();

let markup = '';
const treeMs = best(() => {
  markup = renderToString(
    createElement(
      QueryClientProvider,
      { client },
      createElement(
        FixedWorkspaces,
        { workspaceId: WORKSPACE },
        createElement(RouterProvider, { router }),
      ),
    ),
  );
});
const shown = markup.split('data-folder-id=').length - 1;

const plainMs = best(() => {
  renderToString(
    createElement(
      'div',
      null,
      list.map((folder) => createElement('div', { key: folder.id }, folder.name)),
    ),
  );
});

console.log(`folders: ${FOLDERS}, tree rows: ${rowCount}, rows in the markup: ${shown - 1} + All`);
console.log(`tree worked out from the list: ${modelMs.toFixed(1)} ms (best of ${RUNS})`);
console.log(`tree rendered: ${treeMs.toFixed(1)} ms (best of ${RUNS})`);
console.log(
  `reference, ${FOLDERS} plain rows rendered: ${plainMs.toFixed(1)} ms (best of ${RUNS})`,
);
