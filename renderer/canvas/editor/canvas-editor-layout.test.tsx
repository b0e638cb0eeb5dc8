// The editor's screen: its regions at their places and the hints of the stage column.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, expect, it, vi } from 'vitest';
import type { RunningBackend } from '../../../platform/backend';
import { startFixedMemberBackend } from '../../accounts/testing/fixed-member-backend';
import type * as Tooltips from '../../frame/controls/tooltip';
import type * as Stores from '../../surface-store/testing/timeline-stores';
import type * as Documents from '../document/testing';
import type * as Layout from './canvas-editor-layout';
import type * as EditorTesting from './testing';
import type * as Editor from './use-canvas-editor';

/**
 * Mounts the real editor state hook and layout on a canvas of one empty slide, then drives them
 * through the state's own commands and reads the DOM. Every test goes through `showEditor`, which
 * returns `editor()` for the state of the latest render, `regions()` for the named places now on
 * screen and `sent` for what the store environment recorded. A command changes state inside `act`,
 * the page renders again, and only a fresh call of `editor()` or `regions()` sees the result. The
 * modules under test are loaded once in `beforeAll`, so no test can run before it.
 */
type CanvasEditorState = Editor.CanvasEditorState;

const MEMBER = 'cccccccc-cccc-4ccc-8ccc-cccccccccccc';
let backend: RunningBackend;
// The top bar's Templates dialog reads the workspace's saved lists while closed, from the
// backend stand-in; the page's client takes its address when it loads, so the page comes after.
let TooltipProvider: typeof Tooltips.TooltipProvider;
let CanvasEditorLayout: typeof Layout.CanvasEditorLayout;
let useCanvasEditor: typeof Editor.useCanvasEditor;
let storeEnv: typeof Stores.storeEnv;
let canvasOf: typeof Documents.canvasOf;
let slide: typeof Documents.slide;
let canvasEditorProps: typeof EditorTesting.canvasEditorProps;

beforeAll(async () => {
  ({ backend } = await startFixedMemberBackend(MEMBER));
  // The imports of these modules at the top are of types only and vanish at run time, so the
  // modules load here. An ordinary import would run before this hook and so before the backend has
  // its address.
  TooltipProvider = (await import('../../frame/controls/tooltip')).TooltipProvider;
  CanvasEditorLayout = (await import('./canvas-editor-layout')).CanvasEditorLayout;
  useCanvasEditor = (await import('./use-canvas-editor')).useCanvasEditor;
  storeEnv = (await import('../../surface-store/testing/timeline-stores')).storeEnv;
  ({ canvasOf, slide } = await import('../document/testing'));
  canvasEditorProps = (await import('./testing')).canvasEditorProps;
}, 60_000);

afterAll(async () => {
  vi.unstubAllEnvs();
  // The backend is still undefined when its start failed, and the optional call keeps that first
  // error from being joined by a second one.
  await backend?.close();
});

const closers: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands over the closers, so a view is unmounted once and the
  // next test starts with none.
  for (const close of closers.splice(0)) close();
});

async function showEditor(commentsOpen = false) {
  // Nothing here is edited, so nothing is saved or read.
  const { env, sent } = storeEnv({
    url: 'http://127.0.0.1:9',
    token: 't',
    userId: 'u',
    workspaceId: 'w',
  });
  // The hook's result leaves the component through this holder. Each render overwrites it, so a
  // state kept in a variable across an `act` would be an old one.
  const held: { editor: CanvasEditorState | null } = { editor: null };
  function Page() {
    const editor = useCanvasEditor(
      canvasEditorProps('c1', canvasOf([slide('s1', [])]), { initialCommentsOpen: commentsOpen }),
      { env },
    );
    held.editor = editor;
    return <CanvasEditorLayout editor={editor} />;
  }
  const router = createRouter({
    routeTree: createRootRoute({ component: Page }),
    history: createMemoryHistory({ initialEntries: ['/app/image/c1'] }),
  });
  const queries = new QueryClient();
  // The asynchronous `act` lets the router's first load settle, so the page has rendered and
  // `held.editor` is filled before anything reads it.
  const view = await act(async () =>
    render(
      <QueryClientProvider client={queries}>
        <TooltipProvider>
          <RouterProvider router={router} />
        </TooltipProvider>
      </QueryClientProvider>,
    ),
  );
  closers.push(view.unmount);
  // The slots come in document order, which lets a test check places as well as presence. Only the
  // view's container is searched, so content rendered elsewhere in the body is not listed.
  const regions = () =>
    [...view.container.querySelectorAll('[data-slot]')].map((each) =>
      each.getAttribute('data-slot'),
    );
  return { editor: () => held.editor!, regions, sent };
}

it('lays out its regions, with the side panel and comments only while open; a press on the slide opens the edit panel when none is', async () => {
  const { editor, regions, sent } = await showEditor(true);
  // No side panel is in this list, since none is open at the start. The equality is exact, so a
  // new `data-slot` anywhere inside the layout has to be added here.
  expect(regions()).toEqual([
    'top-bar',
    'panel-rail',
    'stage-column',
    'stage',
    'selection-toolbar',
    'slide-strip',
    'comments-panel',
  ]);
  act(() => editor().slidePressed());
  expect(regions()).toContain('side-panel-edit');
  // With the layers panel chosen, a second press on the slide must leave it alone: the press opens
  // the edit panel only when no panel is open.
  act(() => editor().choosePanel('layers'));
  act(() => editor().slidePressed());
  expect(regions()).toContain('side-panel-layers');
  // Choosing the panel that is already open closes it.
  act(() => editor().choosePanel('layers'));
  act(() => editor().comments.close());
  expect(regions()).not.toContain('side-panel-layers');
  expect(regions()).not.toContain('comments-panel');
  expect(sent).toEqual([]);
});

it('asks for a box while a comment is pinned', async () => {
  const { editor } = await showEditor();
  expect(screen.queryByText('Draw a box on the slide')).toBeNull();
  act(() => editor().comments.pin());
  expect(screen.getByRole('status').textContent).toBe('Draw a box on the slide');
  // A drawn box ends the pinning, and the hint goes with it.
  act(() => editor().comments.boxDrawn({ x: 0, y: 0, w: 10, h: 10 }));
  expect(screen.queryByText('Draw a box on the slide')).toBeNull();
});

it.each([
  ['text', 'Text'],
  ['rect', 'Rectangle'],
  ['ellipse', 'Ellipse'],
  ['line', 'Line'],
] as const)('names the %s tool with Esc, which goes back to selecting', async (tool, label) => {
  const { editor } = await showEditor();
  act(() => editor().setTool(tool));
  // The button's accessible name joins the tool's label and the key, so the text tool is found as
  // "Text Esc".
  const chip = screen.getByRole('button', { name: `${label} Esc` });
  expect(chip.getAttribute('data-canvas-chrome')).toBe('tool-chip');
  fireEvent.click(chip);
  expect(editor().tool).toBe('select');
  expect(screen.queryByRole('button', { name: `${label} Esc` })).toBeNull();
});

it('offers export only once a slide has a layer or a background of its own', async () => {
  const { editor } = await showEditor();
  // A function, so that each check looks the button up again after a render.
  const exportButton = () => screen.getByRole('button', { name: 'Export' }) as HTMLButtonElement;
  expect(exportButton().disabled).toBe(true);
  // A background tried on the slide counts as the slide's own, and nothing is saved.
  act(() => editor().setPreview({ background: { slideId: 's1', value: { color: '#000000' } } }));
  expect(exportButton().disabled).toBe(false);
});
