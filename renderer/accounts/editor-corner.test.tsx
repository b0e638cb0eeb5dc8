// The editors' corner: where its back button leads and what it is named, and the faces.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TooltipProvider } from '../frame/controls/tooltip';
import { EditorCorner, type EditorBack } from './editor-corner';
import { rememberEditorOrigin } from './editor-origin';
import type { PresentPerson } from './presence';
import { PresenceFaces } from './presence-faces';
import { ProfileProvider } from './profile/profile-provider';
import { SurfaceProvider, useSurface, type Surface } from './surface';
import { FixedAuth } from './testing/fixed-auth';
import { FixedWorkspaces } from './testing/fixed-workspaces';

// The queries search the whole document, so a corner left from an earlier test would give a second
// "Back" match and make the lookup throw.
afterEach(cleanup);

/**
 * Puts a surface into the provider from inside the tree, as a mounted page would. The layout
 * effect sets it before the browser paints.
 */
function SetSurface({ surface }: { surface: Surface }) {
  const { setSurface } = useSurface();
  useLayoutEffect(() => setSurface(surface), [setSurface, surface]);
  return null;
}

/**
 * The root route draws the corner itself and has no child routes, so the tests learn where a click
 * led from the returned router's state.
 */
async function mountCorner(surface: Surface, back?: EditorBack) {
  const root = createRootRoute({
    component: () => (
      <FixedAuth user={null}>
        <ProfileProvider initial={{}}>
          <FixedWorkspaces workspaceId="ws-1">
            <SurfaceProvider>
              <SetSurface surface={surface} />
              <EditorCorner back={back} />
            </SurfaceProvider>
          </FixedWorkspaces>
        </ProfileProvider>
      </FixedAuth>
    ),
  });
  const router = createRouter({
    routeTree: root,
    history: createMemoryHistory({ initialEntries: ['/app/editor/t1'] }),
  });
  render(<RouterProvider router={router} />);
  // The router's first render is not awaited by render, so this waits for the control. Any label
  // passed in must therefore begin with "Back".
  await screen.findByText(/^Back/);
  return router;
}

/**
 * The text may sit in an inner element, so this climbs to the control around it. Its tag matters:
 * a fixed target is drawn as a link, a remembered origin as a button.
 */
const backControl = () => screen.getByText(/^Back/).closest('a, button')!;
const timeline: Surface = { kind: 'editor', timelineId: 't1' };
const canvas: Surface = { kind: 'canvas', canvasId: 'c1' };
const folder: Surface = { kind: 'library', folderId: 'f1', folderName: 'Shoots' };

// These cases come before the suite's first rememberEditorOrigin call, so the target follows from
// the surface: editor and canvas lead to Edit, a library folder or no surface to Feed. The two
// parts of a given back work separately: a target alone keeps the derived label, and a label alone
// keeps the derived target.
describe('without a remembered origin', () => {
  it.each<[string, Surface, EditorBack | undefined, string, string]>([
    ['no surface', null, undefined, '/app', 'Back to Feed'],
    ['a library surface', folder, undefined, '/app', 'Back to Feed'],
    ['a timeline', timeline, undefined, '/app/edit', 'Back to Edit'],
    ['a canvas', canvas, undefined, '/app/edit', 'Back to Edit'],
    ['a given target', timeline, { to: '/app/plan' }, '/app/plan', 'Back to Edit'],
    ['a given name', null, { label: 'Back to the link' }, '/app', 'Back to the link'],
  ])('%s links to %s', async (_case, surface, back, href, label) => {
    const router = await mountCorner(surface, back);
    expect(backControl().tagName).toBe('A');
    expect(backControl().getAttribute('href')).toBe(href);
    expect(backControl().textContent).toBe(label);
    fireEvent.click(backControl());
    expect(router.state.location.pathname).toBe(href);
  });

  it('keeps room for the window buttons and shows no menu while signed out', async () => {
    await mountCorner(timeline);
    expect(document.querySelectorAll('.corner-inset')).toHaveLength(1);
    // The mount helper passes a null user, which is the signed-out state. The query form is used
    // because it answers null instead of throwing when nothing matches.
    expect(screen.queryByRole('button', { name: 'Account menu' })).toBeNull();
  });
});

describe('with a remembered origin', () => {
  it('goes back to the library folder the editor was entered from', async () => {
    // The second argument is the address the test router starts at, which ties the origin to the
    // editor being shown.
    rememberEditorOrigin('/app/library?l-sel=i1&folder=f1', '/app/editor/t1');
    const router = await mountCorner(timeline);
    expect(backControl().tagName).toBe('BUTTON');
    expect(backControl().textContent).toBe('Back to Library');
    fireEvent.click(backControl());
    // The whole href is compared because the query counts: folder=f1 is kept while l-sel=i1 is
    // dropped on the way back.
    expect(router.state.location.href).toBe('/app/library?folder=f1');
  });

  // A given back outranks the origin, and a library surface does not use it at all. The link tag
  // shows this, since going back to an origin draws a button.
  it.each<[string, Surface, EditorBack | undefined, string]>([
    ['a given back', timeline, { to: '/app/plan', label: 'Back to Plan' }, 'Back to Plan'],
    ['a surface that is no editor', folder, undefined, 'Back to Feed'],
  ])('leaves it for %s', async (_case, surface, back, label) => {
    await mountCorner(surface, back);
    expect(backControl().tagName).toBe('A');
    expect(backControl().textContent).toBe(label);
  });
});

describe('the faces', () => {
  // No one has an avatar, so each face falls back to the first letter of the name, and the five
  // letters differ.
  const people: PresentPerson[] = ['Dora', 'Eli', 'Fay', 'Gus', 'Hal'].map((name) => ({
    userId: `u-${name}`,
    name,
    avatarUrl: null,
  }));

  // A wide row shows up to three faces and a narrow one a single face; the rest are counted. Five
  // people give 5 - 3 = 2 when wide and 5 - 1 = 4 when narrow. With nobody left over there is no
  // counter.
  it.each([
    [true, 5, ['D', 'E', 'F'], '+2', 'Gus, Hal'],
    [false, 5, ['D'], '+4', 'Eli, Fay, Gus, Hal'],
    [true, 3, ['D', 'E', 'F'], null, null],
    [false, 1, ['D'], null, null],
  ])('wide %s, %i people: faces %j then %s', async (wide, count, initials, more, names) => {
    render(
      <TooltipProvider>
        <PresenceFaces people={people.slice(0, count)} wide={wide} />
      </TooltipProvider>,
    );
    const faces = screen.getAllByRole('img');
    expect(faces.map((face) => face.textContent)).toEqual(initials);
    // The letter alone does not identify anyone, so the full name must be there as the accessible
    // label, in the order of the people.
    expect(faces.map((face) => face.getAttribute('aria-label'))).toEqual(
      people.slice(0, initials.length).map((person) => person.name),
    );
    const plus = screen.queryByText(/^\+\d+$/);
    expect(plus?.textContent ?? null).toBe(more);
    if (plus) {
      // The hover is played as mouse pointer events, and the tooltip is then awaited because it
      // need not be there at once. It names just the people who have no face in the row.
      act(() => {
        fireEvent.pointerEnter(plus, { pointerType: 'mouse' });
        fireEvent.pointerMove(plus, { pointerType: 'mouse' });
      });
      expect((await screen.findByRole('tooltip')).textContent).toBe(names);
    }
  });

  it('shows nothing for no one', () => {
    const { container } = render(<PresenceFaces people={[]} wide />);
    // Comparing the markup itself rules out an empty wrapper as well as faces.
    expect(container.innerHTML).toBe('');
  });
});
