/*
 * Drives the upload menu through its real hooks, providers and router, with the outer edges
 * replaced: the platform facts, the phone's picker and queue, and the batch upload. The mocks read
 * and write a few shared records, which are reset before each test; a test sets the platform
 * facts, renders through one helper, acts as a user would, and then reads what the records
 * collected. The cases run from the single button and the menu form to the phone application and
 * the recorder. Platform facts have to be set before rendering, because the menu reads them while
 * it renders.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  RouterProvider,
} from '@tanstack/react-router';
import { useState, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedAuth } from '../../accounts/testing/fixed-auth';
import { FixedWorkspaces } from '../../accounts/testing/fixed-workspaces';
import { fakeDesktop } from '../../frame/testing/fake-desktop';
import { setWindowWidth } from '../../frame/testing/viewport';
import { useRoutedOverlay } from '../../frame/use-routed-overlay';
import { ItemsProvider } from '../../library/items/items-provider';
import type { PickedFile } from '../drops/picked-file';
import { UPLOAD_ACCEPT } from '../../item-files/uploads/upload-accept';
import { NATIVE_UPLOAD_LANDED_EVENT } from '../../item-files/uploads/phone-upload-queue';
import type { MenuUpload } from './menu-upload';
import { OPEN_RECORDER_EVENT } from './open-recorder-event';
import { UploadMenu, type UploadMenuProps } from './upload-menu';

/**
 * Hoisted because the mock factories below run before the body of this module. Tests change its
 * fields and never replace the object, so the getters keep reading the same one.
 */
const platform = vi.hoisted(() => ({
  desktop: null as unknown,
  nativePlatform: null as 'ios' | 'android' | null,
  films: false,
}));
/**
 * One entry for each call to the phone picker, holding the options it got. A call without options
 * still adds an entry, undefined.
 */
const phonePicks = vi.hoisted(() => [] as unknown[]);
const menuUploads = vi.hoisted(
  () => [] as { files: File[]; upload: MenuUpload; finish: () => void }[],
);

// The real module is spread first, so the two getters override its values and its other exports
// stay real.
vi.mock('../../frame/platform-wrapper', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // A getter rather than a value: each render asks again and sees what the current test set. A
  // plain property would keep the value from the moment the factory ran.
  get desktop() {
    return platform.desktop;
  },
  get nativePlatform() {
    return platform.nativePlatform;
  },
}));
// The phone shell here has no picker or camera; these stand for the phone's answers.
vi.mock('../../item-files/uploads/phone-camera-release', async () => {
  // Imported inside the factory, which runs too early to rely on this module's own imports.
  const { createMemoryTakeCamera } = await import('../../../platform/phone');
  const camera = createMemoryTakeCamera();
  return { filmsHere: () => platform.films, pageTakeCamera: () => camera };
});
vi.mock('../../item-files/uploads/phone-uploads', () => ({
  pickAndUploadNative: async (options?: unknown) => void phonePicks.push(options),
  queuedNativePaths: async () => [],
  queueNativeUploads: async () => undefined,
}));
// The menu's own upload is proven on its own; here it only records the batch it was given.
vi.mock('./menu-upload', () => ({
  // The promise stays open until the test calls finish, so a test can look at the button in the
  // middle of a batch. Busy goes on at once and off again only in finish.
  uploadInTurn: (files: File[], upload: MenuUpload) =>
    new Promise<void>((resolve) => {
      upload.setBusy(true);
      menuUploads.push({
        files,
        upload,
        finish: () => {
          upload.setBusy(false);
          resolve();
        },
      });
    }),
}));

const opened: string[] = [];

beforeEach(() => {
  // Every fact returns to a plain browser: no desktop bridge, no phone, no filming. A test then
  // states only what differs.
  Object.assign(platform, { desktop: null, nativePlatform: null, films: false });
  // Emptied in place, since the mocks hold on to these same arrays; a new array would never
  // receive their entries.
  phonePicks.length = 0;
  menuUploads.length = 0;
  opened.length = 0;
  setWindowWidth(1024);
  // Stops the menu's click on its hidden inputs from doing anything and notes which input was
  // asked for. It is a function and not an arrow because the input arrives as this. Clicks on
  // buttons go through fireEvent and are untouched.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    opened.push(this.dataset.testid!);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Stands in for the feed page: it prints the explore overlay's value from the address, or "closed"
 * when there is none. It uses closeOnLoad so that a test can tell whether the overlay outlives the
 * arrival.
 */
function ExploreOverlay() {
  const [explore] = useRoutedOverlay('explore', { closeOnLoad: true });
  return <p data-testid="explore">{explore ?? 'closed'}</p>;
}

/**
 * Renders the menu as the library route of an in-memory router, so navigation works without a
 * browser address. The router is returned with the render result for tests that check where the
 * menu led.
 */
async function show(menu: ReactElement, signedIn = true) {
  const root = createRootRoute();
  const router = createRouter({
    routeTree: root.addChildren([
      createRoute({ getParentRoute: () => root, path: '/app/library', component: () => menu }),
      createRoute({ getParentRoute: () => root, path: '/app', component: ExploreOverlay }),
    ]),
    history: createMemoryHistory({ initialEntries: ['/app/library'] }),
  });
  const shown = render(
    <FixedAuth user={signedIn ? ({ id: 'member' } as never) : null}>
      <FixedWorkspaces workspaceId={null}>
        <ItemsProvider>
          <RouterProvider router={router} />
        </ItemsProvider>
      </FixedWorkspaces>
    </FixedAuth>,
  );
  // The router shows its route asynchronously; without this wait the first query of a test could
  // run on an empty page.
  await screen.findAllByRole('button');
  return { router, ...shown };
}

/**
 * The trigger answers to the press of the primary button, not to a finished click, so the event
 * spells out button 0 without the Ctrl key.
 */
const openMenu = (name: string | RegExp) =>
  fireEvent.pointerDown(screen.getByRole('button', { name }), {
    pointerType: 'mouse',
    button: 0,
    ctrlKey: false,
  });
/**
 * The query form gives an empty list when no menu is open, where the get form would throw.
 */
const entries = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);
const choose = (name: string) => fireEvent.click(screen.getByRole('menuitem', { name }));

function pick(testId: string, files: File[]) {
  const input = screen.getByTestId(testId) as HTMLInputElement;
  // The files of an input can't be filled with a plain array by assignment, so an own property
  // covers them. It is configurable so that the same input can be given files twice.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  fireEvent.change(input);
}

/**
 * Builds a file as a folder input reports it: "Trip/day2/b.mov" becomes a file named "b.mov" that
 * carries the whole path. The path is defined as an own property because it can't be assigned.
 */
function inFolder(relativePath: string): File {
  const file = new File(['x'], relativePath.split('/').at(-1)!);
  Object.defineProperty(file, 'webkitRelativePath', { value: relativePath });
  return file;
}

/**
 * Supplies the folder handler that turns the button into a menu and collects each batch as a pair
 * of files and truncated flag. The props come last, so a test may override the handler too.
 */
const withHost = (props: Partial<UploadMenuProps> = {}) => {
  const got: [PickedFile[], boolean][] = [];
  const menu = (
    <UploadMenu onFolderPicked={(files, truncated) => got.push([files, truncated])} {...props} />
  );
  return { menu, got };
};

describe('the label', () => {
  // The last row has both a desktop bridge and a label, which shows that the host's label wins
  // over "Import".
  it.each<[string, unknown, string | undefined, string]>([
    ['in the desktop application', fakeDesktop({}), undefined, 'Import'],
    ['elsewhere', null, undefined, 'Upload'],
    ['given by the host', fakeDesktop({}), 'Add', 'Add'],
  ])('%s', async (_case, bridge, label, shown) => {
    platform.desktop = bridge;
    await show(<UploadMenu label={label} />);
    expect(screen.getByRole('button').textContent).toBe(shown);
  });
});

describe('without a folder handler', () => {
  it('is one button that picks files and uploads them, busy until the batch ends', async () => {
    await show(<UploadMenu folderId="f1" />);
    const button = screen.getByRole('button', { name: 'Upload' });
    // No popup attribute means that the button acts directly and opens no menu.
    expect(button.getAttribute('aria-haspopup')).toBeNull();
    fireEvent.click(button);
    expect(opened).toEqual(['upload-files-input']);
    const input = screen.getByTestId('upload-files-input') as HTMLInputElement;
    expect([input.accept, input.multiple]).toEqual([UPLOAD_ACCEPT, true]);

    const files = [new File(['a'], 'a.jpg'), new File(['b'], 'b.mov')];
    pick('upload-files-input', files);
    expect(menuUploads).toHaveLength(1);
    expect(menuUploads[0]!.files).toEqual(files);
    expect(menuUploads[0]!.upload).toMatchObject({ signedIn: true, folderId: 'f1' });
    await waitFor(() => expect(button.hasAttribute('disabled')).toBe(true));
    expect(button.querySelector('.animate-spin')).not.toBeNull();
    // Ending the batch sets state in the menu, so it runs inside act, and the next line can check
    // the button without waiting.
    act(() => menuUploads[0]!.finish());
    expect(button.hasAttribute('disabled')).toBe(false);
  });

  it('passes on that nobody is signed in', async () => {
    await show(<UploadMenu />, false);
    pick('upload-files-input', [new File(['a'], 'a.jpg')]);
    expect(menuUploads[0]!.upload.signedIn).toBe(false);
  });

  it('does nothing when the picker gave no file', async () => {
    await show(<UploadMenu />);
    pick('upload-files-input', []);
    expect(menuUploads).toEqual([]);
  });

  // The host changes its callback between the pick and the landing. The upload object was handed
  // over while "first" was current, yet must reach "newest", which fails if the menu binds the
  // callback when the batch starts.
  it('after each uploaded file calls the host callback given last', async () => {
    const calls: string[] = [];
    function Host() {
      const [which, setWhich] = useState('first');
      return (
        <>
          <button onClick={() => setWhich('newest')}>switch</button>
          <UploadMenu onItemUploaded={() => calls.push(which)} />
        </>
      );
    }
    await show(<Host />);
    pick('upload-files-input', [new File(['a'], 'a.jpg')]);
    fireEvent.click(screen.getByRole('button', { name: 'switch' }));
    act(() => menuUploads[0]!.upload.onUploaded());
    expect(calls).toEqual(['newest']);
  });
});

describe('with a folder handler', () => {
  // Two facts are varied apart. Width decides between the folder entry and Templates; Record
  // follows width in a browser but filming in a phone. So the wide phone that can't film lists the
  // folder entry, yet neither Record nor Templates.
  it.each<[string, Partial<typeof platform>, number, Partial<UploadMenuProps>, string[]]>([
    [
      'a wide browser window',
      {},
      1024,
      { onLinkPicked: () => {}, onStockPicked: () => {} },
      ['Upload files', 'Upload a folder', 'Paste a link', 'Search stock', 'Record'],
    ],
    ['a small browser window', {}, 500, {}, ['Upload files', 'Templates']],
    ['a phone that cannot film', { nativePlatform: 'ios' }, 500, {}, ['Upload files', 'Templates']],
    [
      'a phone that films',
      { nativePlatform: 'android', films: true },
      500,
      {},
      ['Upload files', 'Record', 'Templates'],
    ],
    [
      'a wide phone window that cannot film',
      { nativePlatform: 'ios' },
      1024,
      {},
      ['Upload files', 'Upload a folder'],
    ],
  ])('lists its entries for %s', async (_case, facts, width, props, listed) => {
    Object.assign(platform, facts);
    setWindowWidth(width);
    await show(withHost(props).menu);
    openMenu(/Upload/);
    expect(entries()).toEqual(listed);
  });

  it('calls the link and stock handlers', async () => {
    const onLinkPicked = vi.fn();
    const onStockPicked = vi.fn();
    await show(withHost({ onLinkPicked, onStockPicked }).menu);
    openMenu(/Upload/);
    choose('Paste a link');
    openMenu(/Upload/);
    choose('Search stock');
    expect([onLinkPicked.mock.calls.length, onStockPicked.mock.calls.length]).toEqual([1, 1]);
  });

  it('hands picked files to the host at the top level, untruncated, without uploading', async () => {
    const { menu, got } = withHost();
    await show(menu);
    openMenu(/Upload/);
    choose('Upload files');
    expect(opened).toEqual(['upload-files-input']);
    const files = [new File(['a'], 'a.jpg'), new File(['b'], 'b.mov')];
    pick('upload-files-input', files);
    // An empty relPath places a file at the top level. The single outer entry shows that two
    // picked files make one call, not two.
    expect(got).toEqual([
      [
        [
          { file: files[0], relPath: '', unreadable: false },
          { file: files[1], relPath: '', unreadable: false },
        ],
        false,
      ],
    ]);
    expect(menuUploads).toEqual([]);
  });

  it('hands a picked folder to the host with each file in its folders', async () => {
    const { menu, got } = withHost();
    await show(menu);
    openMenu(/Upload/);
    choose('Upload a folder');
    expect(opened).toEqual(['upload-folder-input']);
    expect(screen.getByTestId('upload-folder-input').hasAttribute('webkitdirectory')).toBe(true);
    pick('upload-folder-input', [
      inFolder('Trip/a.jpg'),
      inFolder('Trip/.DS_Store'),
      inFolder('Trip/day2/b.mov'),
    ]);
    // Three files go in and two rows come out, as .DS_Store is dropped. Each relPath is the folder
    // without the file name: "Trip/day2/b.mov" gives "Trip/day2".
    expect(got.map(([files, truncated]) => [files.map((row) => row.relPath), truncated])).toEqual([
      [['Trip', 'Trip/day2'], false],
    ]);
  });

  it('on a small screen opens the explore dialog of the feed page through Templates', async () => {
    setWindowWidth(500);
    const { router } = await show(withHost().menu);
    openMenu(/Upload/);
    choose('Templates');
    // The value has to be "1" after arrival; "closed" would mean that the feed page shut the
    // overlay as it loaded.
    expect((await screen.findByTestId('explore')).textContent).toBe('1');
    expect(router.state.location.href).toBe('/app?explore=1');
  });

  it('is a round icon button named by its label with icon', async () => {
    await show(withHost({ icon: true, label: 'Add' }).menu);
    const button = screen.getByRole('button', { name: 'Add' });
    // With no text inside, the button gets its accessible name from the label alone, which the
    // lookup by name above relies on.
    expect(button.textContent).toBe('');
    openMenu('Add');
    expect(entries()[0]).toBe('Upload files');
  });
});

describe('in the phone application', () => {
  it.each<[string, string | undefined, unknown]>([
    ['into the menu folder', 'f1', { place: { folderId: 'f1' } }],
    ['without a folder', undefined, undefined],
  ])('"Upload files" queues phone uploads %s', async (_case, folderId, options) => {
    platform.nativePlatform = 'ios';
    const { menu, got } = withHost({ folderId });
    await show(menu);
    openMenu(/Upload/);
    choose('Upload files');
    expect(phonePicks).toEqual([options]);
    // Neither a hidden input nor the host's handler takes part, even though the host gave one.
    expect([opened, got]).toEqual([[], []]);
  });

  it('the single button queues phone uploads too', async () => {
    platform.nativePlatform = 'android';
    await show(<UploadMenu />);
    fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
    expect([phonePicks, opened]).toEqual([[undefined], []]);
  });

  // The same event is sent both times; only in the phone application does the menu listen for it.
  it.each([
    ['ios', 1],
    [null, 0],
  ] as const)('a landed phone upload tells the host (phone: %s)', async (phone, calls) => {
    platform.nativePlatform = phone;
    const onItemUploaded = vi.fn();
    await show(<UploadMenu onItemUploaded={onItemUploaded} />);
    act(() => void window.dispatchEvent(new CustomEvent(NATIVE_UPLOAD_LANDED_EVENT)));
    expect(onItemUploaded).toHaveBeenCalledTimes(calls);
  });
});

describe('the recorder', () => {
  // Each menu keeps its own recording state, so one event opens two dialogs, and closing the first
  // leaves the second open.
  it('opens in every mounted menu on the window event, and closes', async () => {
    await show(
      <>
        <UploadMenu />
        <UploadMenu onFolderPicked={() => {}} label="Add" />
      </>,
    );
    act(() => void window.dispatchEvent(new Event(OPEN_RECORDER_EVENT)));
    // Two modal dialogs hide each other from assistive technology.
    const dialogs = () => screen.queryAllByRole('dialog', { name: 'Record', hidden: true });
    // The dialog's code loads on first use, so it appears some time after the event.
    await waitFor(() => expect(dialogs()).toHaveLength(2));
    fireEvent.click(screen.getAllByRole('button', { name: 'Close', hidden: true })[0]!);
    await waitFor(() => expect(dialogs()).toHaveLength(1));
  });

  it('opens from "Record" on a wide screen', async () => {
    await show(withHost().menu);
    openMenu(/Upload/);
    choose('Record');
    expect(await screen.findByRole('dialog', { name: 'Record' })).toBeTruthy();
  });

  it('is the camera page in a phone that films', async () => {
    Object.assign(platform, { nativePlatform: 'ios', films: true });
    await show(withHost().menu);
    openMenu(/Upload/);
    choose('Record');
    // The dialog's name tells the two recorders apart: "Camera" here, "Record" outside the phone
    // application.
    expect(await screen.findByRole('dialog', { name: 'Camera' })).toBeTruthy();
  });
});
