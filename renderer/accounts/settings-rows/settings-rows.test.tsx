// The row controls of the agent settings in a DOM: the rename field's saves and cancels, the
// workspaces picker's one change at a time, the icon button's menu and the row menu.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import {
  act,
  cleanup,
  fireEvent,
  render as renderBare,
  screen,
  within,
} from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../frame/api-error';
import type { AgentMark } from '../../frame/settings/agent-marks';

/**
 * Hoisted because vi.mock factories run before the module's ordinary statements. Each toast is
 * kept as its kind and its text, so a test can tell a plain notice from an error.
 */
const toasts = vi.hoisted(() => [] as [string, string][]);
vi.mock('sonner', () => ({
  toast: Object.assign((text: string) => toasts.push(['plain', text]), {
    error: (text: string) => toasts.push(['error', text]),
  }),
}));
// A backend that refuses every call: reads leave the defaults, changes fail.
vi.mock('../../frame/api-lazy', () => {
  // Rejects with a plain Error, not an ApiError, so the components meet a failure that carries no
  // answer from the backend.
  const refuse = async () => Promise.reject(new Error('offline'));
  return { api: { get: refuse, patch: refuse, upload: refuse } };
});
// Known marks out of the menu's order, and one the order does not name.
vi.mock('../../frame/settings/known-agent-marks', async (original) => ({
  ...(await original<object>()),
  AGENT_MARKS: [
    { names: ['Cursor'], src: '/cursor.png' },
    { names: ['Someone Else'], src: '/else.png' },
    { names: ['Claude'], src: '/claude.png', ink: 'black' },
    { names: ['ChatGPT', 'OpenAI'], src: '/chatgpt.png' },
  ] satisfies AgentMark[],
}));

/**
 * Loaded below the mocks with await import, so the components get the toast recorder, the refusing
 * api and the short list of marks in place of the real modules.
 */
const { InlineRename } = await import('./inline-rename');
const { AgentWorkspacesPicker } = await import('./agent-workspaces-picker');
const { AgentIconButton, WorkspaceIconButton } = await import('./agent-icon-button');
const { OptionsMenu } = await import('./options-menu');
const { SettingsRow } = await import('./settings-row');

beforeEach(() => {
  // Emptied in place, because the toast mock keeps pushing to this same array.
  toasts.length = 0;
});
afterEach(() => {
  // Unmounts what the test drew, so that screen queries in the next test find only its own
  // elements. Restoring the mocks also puts back the requestAnimationFrame replaced in one of the
  // rename tests.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Each render gets a new query client, so no cached answer passes from one test to the next. With
 * retry off, a refused read fails at once instead of being repeated in the background.
 */
const render = (view: ReactElement) =>
  renderBare(
    <QueryClientProvider
      client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}
    >
      {view}
    </QueryClientProvider>,
  );

/**
 * Opens a menu by a press of the main mouse button without Ctrl; no click event is sent.
 */
function openMenu(button: HTMLElement) {
  fireEvent.pointerDown(button, { pointerType: 'mouse', button: 0, ctrlKey: false });
}
/**
 * Uses the query form, which gives an empty list instead of throwing when no menu is open. The
 * texts come in document order, so comparing them also checks the order of the entries.
 */
const menuItems = () => screen.queryAllByRole('menuitem').map((item) => item.textContent);

/** A promise the test settles by hand. */
function held<T>() {
  // The function given to a Promise runs at once, so resolve and reject are both set before held
  // returns. The exclamation mark tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('InlineRename', () => {
  // By default the save succeeds at once. A test hands in its own onSave to keep the save running
  // or to make it fail.
  function mount(
    initial = 'Helper',
    onSave = vi.fn(async (_name: string): Promise<unknown> => undefined),
  ) {
    const onCancel = vi.fn();
    render(<InlineRename initial={initial} onSave={onSave} onCancel={onCancel} />);
    return { field: screen.getByRole('textbox', { name: 'Name' }), onSave, onCancel };
  }

  it('takes the focus with its text selected and holds at most 40 characters', () => {
    const { field } = mount();
    const input = field as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    // For "Helper" the selection runs from 0 to 6, the whole text, so typing replaces the old
    // name.
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 'Helper'.length]);
    expect(input.maxLength).toBe(40);
  });

  // The last column is the name that must be saved, or null where the field must cancel instead.
  // Blanks at the ends are cut before comparing: " Scout  " is saved as "Scout", while "  Helper "
  // equals the initial name and cancels.
  it.each([
    ['Enter with a new name', ' Scout  ', 'enter', 'Scout'],
    ['leaving with a new name', 'Scout', 'blur', 'Scout'],
    ['Enter with the same name and blanks', '  Helper ', 'enter', null],
    ['leaving with the same name', 'Helper', 'blur', null],
    ['Enter with nothing but blanks', '   ', 'enter', null],
    ['Escape with a new name', 'Scout', 'escape', null],
  ] as const)('%s', async (_case, typed, end, saved) => {
    const { field, onSave, onCancel } = mount();
    fireEvent.change(field, { target: { value: typed } });
    // The async act waits for the save's promise and the updates that follow it, so the blur sent
    // afterwards meets a field that is already finished.
    await act(async () => {
      if (end === 'enter') fireEvent.keyDown(field, { key: 'Enter' });
      if (end === 'escape') fireEvent.keyDown(field, { key: 'Escape' });
      if (end === 'blur') fireEvent.blur(field);
    });
    // The blur that follows a finished field does nothing more.
    await act(async () => fireEvent.blur(field));
    // The calls are a list of argument lists, so [['Scout']] proves both a single save and its
    // only argument. Together with the next check it shows that a finished field either saves once
    // or cancels once, not both.
    expect(onSave.mock.calls).toEqual(saved ? [[saved]] : []);
    expect(onCancel).toHaveBeenCalledTimes(saved ? 0 : 1);
  });

  it('saves once while a save runs, and is disabled meanwhile', async () => {
    // The save stays pending until the test resolves it, so the blur and the second Enter arrive
    // while it is still running.
    const save = held<unknown>();
    const { field, onSave } = mount(
      'Helper',
      vi.fn(() => save.promise),
    );
    fireEvent.change(field, { target: { value: 'Scout' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.blur(field);
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSave).toHaveBeenCalledTimes(1);
    expect((field as HTMLInputElement).disabled).toBe(true);
    // Once the save has succeeded the field must stay finished: the blur after this line must not
    // bring a second call.
    await act(async () => save.resolve(undefined));
    fireEvent.blur(field);
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  // Only the message of a 400 answer reaches the member, and only when it isn't empty. A 500 keeps
  // its "Boom" to itself, and a plain Error is treated the same way.
  it.each([
    [
      'a 400 answer with a message',
      new ApiError(400, { code: 'invalid', message: 'That name is taken' }),
      'That name is taken',
    ],
    [
      'a 400 answer without a message',
      new ApiError(400, { code: 'invalid', message: '' }),
      'Could not rename',
    ],
    [
      'a 500 answer',
      new ApiError(500, { code: 'server_error', message: 'Boom' }),
      'Could not rename',
    ],
    ['a failure that is no answer', new Error('offline'), 'Could not rename'],
  ])('shows %s and keeps the field to try again', async (_case, error, shown) => {
    // Runs frame callbacks at once, so work the field puts off to the next frame is done before
    // the focus is checked.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((step) => {
      step(0);
      return 0;
    });
    const onSave = vi.fn(async () => Promise.reject(error));
    const { field, onCancel } = mount('Helper', onSave);
    fireEvent.change(field, { target: { value: 'Scout' } });
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    expect(toasts).toEqual([['error', shown]]);
    expect((field as HTMLInputElement).disabled).toBe(false);
    expect(document.activeElement).toBe(field);
    expect(onCancel).not.toHaveBeenCalled();
    // A second try goes out.
    await act(async () => fireEvent.keyDown(field, { key: 'Enter' }));
    // The second call shows that a failed save ends the running state, which would otherwise
    // swallow this Enter as it does during a pending save.
    expect(onSave).toHaveBeenCalledTimes(2);
  });
});

describe('AgentWorkspacesPicker', () => {
  const WORKSPACES = [
    { id: 'a', name: 'Studio' },
    { id: 'b', name: 'Home' },
    { id: 'c', name: 'Clients' },
  ];

  // Wraps onSet in a spy and returns it, so a test both decides the answer and reads the ids that
  // were sent.
  function mount(allowed: string[], onSet: (ids: string[]) => Promise<readonly string[]>) {
    const spy = vi.fn(onSet);
    render(
      <AgentWorkspacesPicker
        current={{ id: 'a', name: 'Studio' }}
        allowed={allowed}
        workspaces={WORKSPACES}
        onSet={spy}
      />,
    );
    return spy;
  }
  // Found by position, since the button's text changes with the allowed workspaces.
  const trigger = () => screen.getAllByRole('button')[0]!;
  const item = (name: string) => screen.getByRole('menuitemcheckbox', { name });

  // The label is the current workspace's name plus the number of other known workspaces allowed.
  // With a, b and c allowed, two are left beside Studio, so it reads "Studio +2". With only b
  // allowed, Studio is still named and b counts as the one other.
  it.each([
    [['a'], 'Studio'],
    [['a', 'b', 'c'], 'Studio +2'],
    // Ids of workspaces that are gone do not count.
    [['a', 'gone'], 'Studio'],
    [['b'], 'Studio +1'],
  ])('with %j allowed it reads %s', (allowed, label) => {
    mount(allowed, async (ids) => ids);
    expect(trigger().textContent).toBe(label);
  });

  it('names "Workspace" without a current one', () => {
    render(<AgentWorkspacesPicker current={null} allowed={[]} workspaces={[]} onSet={vi.fn()} />);
    expect(trigger().textContent).toBe('Workspace');
  });

  it('checks the allowed ones, adds one and stays open, one change at a time', async () => {
    // Held open so that the second click falls within the first change.
    const answer = held<readonly string[]>();
    const onSet = mount(['a', 'gone'], () => answer.promise);
    openMenu(trigger());
    expect(WORKSPACES.map(({ name }) => item(name).getAttribute('aria-checked'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    fireEvent.click(item('Home'));
    fireEvent.click(item('Clients'));
    // The click on Home sends the whole new list, not just the added id: "gone" is dropped because
    // no workspace has it, and b is added after a. The click on Clients sends nothing while that
    // change is pending.
    expect(onSet.mock.calls).toEqual([[['a', 'b']]]);
    expect(item('Clients').hasAttribute('data-disabled')).toBe(true);
    // The answer holds every id that was asked for, so the entries become usable again and no
    // toast appears.
    await act(async () => answer.resolve(['a', 'b']));
    expect(item('Clients').hasAttribute('data-disabled')).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('ignores removing the last allowed one and sends nothing', () => {
    const onSet = mount(['a'], async (ids) => ids);
    openMenu(trigger());
    // Studio is the only allowed workspace, so unchecking it would leave an empty list.
    fireEvent.click(item('Studio'));
    expect(onSet).not.toHaveBeenCalled();
  });

  // Two different outcomes of adding Home. In the first the call succeeds, but its answer lacks b,
  // which gives a plain notice. In the second the call is rejected, which gives an error toast.
  it.each([
    [
      'a workspace asked for was not kept',
      async () => ['a'],
      ['plain', 'A workspace is no longer available'],
    ],
    [
      'the change failed',
      () => Promise.reject(new Error('refused')),
      ['error', 'Could not change where it works'],
    ],
  ])('says so when %s', async (_case, onSet, shown) => {
    mount(['a'], onSet as (ids: string[]) => Promise<readonly string[]>);
    openMenu(trigger());
    await act(async () => fireEvent.click(item('Home')));
    expect(toasts).toEqual([shown]);
  });
});

describe('AgentIconButton', () => {
  it('shows only the avatar without a workspace', () => {
    render(<AgentIconButton name="Scout" workspaceId={null} />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.querySelector('[data-agent-avatar]')).not.toBeNull();
  });

  it('is also known by the feed’s name for it', () => {
    // Compares identity: both names must stand for the same component, not for two that look
    // alike.
    expect(WorkspaceIconButton).toBe(AgentIconButton);
  });

  it('offers rename, the marks in their order then the glyphs, upload and removal', async () => {
    const onRename = vi.fn();
    render(<AgentIconButton name="Scout" workspaceId="w1" onRename={onRename} />);
    openMenu(screen.getByRole('button', { name: 'Change icon' }));
    expect(menuItems()).toEqual(['Rename', 'Choose icon', 'Upload icon', 'Remove icon']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Choose icon' }));
    // The submenu may appear a moment after the click, so this waits for it. Searching within it
    // keeps the entries of the outer menu out of the lists below.
    const sub = await screen.findByRole('menu', { name: 'Choose icon' });
    // The mocked marks stand as Cursor, Someone Else, Claude, ChatGPT. The menu sorts the known
    // ones to ChatGPT, Claude, Cursor, puts the mark its order does not name after them, and ends
    // with the two glyphs. The second name "OpenAI" gets no entry of its own.
    expect(
      within(sub)
        .getAllByRole('menuitem')
        .map((entry) => entry.textContent),
    ).toEqual(['ChatGPT', 'Claude', 'Cursor', 'Someone Else', 'API key', 'Other']);
    // A plain agent shows the plug glyph: "Other" is its current icon.
    const current = within(sub)
      .getAllByLabelText('Current')
      .map((check) => check.closest('[role=menuitem]')!.textContent);
    expect(current).toEqual(['Other']);
  });

  it('leaves out Rename without a rename, and says so when a change fails', async () => {
    render(<AgentIconButton name="Scout" workspaceId="w1" />);
    const button = screen.getByRole('button', { name: 'Change icon' });
    openMenu(button);
    expect(menuItems()).toEqual(['Choose icon', 'Upload icon', 'Remove icon']);
    // The removal reaches the refusing api, and act waits for the rejection, so the toast is there
    // and the button is enabled again when they are checked.
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: 'Remove icon' })));
    expect(toasts).toEqual([['error', 'Could not change the icon']]);
    expect((button as HTMLButtonElement).disabled).toBe(false);

    const picker = screen.getByTestId('agent-icon-picker') as HTMLInputElement;
    expect(picker.accept).toBe('image/png,image/jpeg,image/webp');
    // One byte is enough, because the mocked upload refuses whatever it is given.
    const file = new File([new Uint8Array([1])], 'mark.png', { type: 'image/png' });
    await act(async () => fireEvent.change(picker, { target: { files: [file] } }));
    // One toast is from the failed removal above, the second from this upload.
    expect(toasts).toHaveLength(2);
  });
});

describe('OptionsMenu and SettingsRow', () => {
  it('runs the chosen entry and dims a disabled one', () => {
    const run = vi.fn();
    const never = vi.fn();
    render(
      <SettingsRow mark={<i data-testid="mark" />} title="Scout" note="Not used for 30 days" warn>
        <OptionsMenu
          label="Scout"
          items={[
            { label: 'Rename', run },
            { label: 'Disconnect', run: never, disabled: true },
          ]}
        />
      </SettingsRow>,
    );
    // The amber class comes from warn; without it SettingsRow gives the note the subtle colour.
    expect(screen.getByText('Not used for 30 days').className).toContain('text-amber');
    openMenu(screen.getByRole('button', { name: 'Scout options' }));
    expect(menuItems()).toEqual(['Rename', 'Disconnect']);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Disconnect' }));
    // A click on the disabled entry neither runs it nor closes the menu: Rename is found next
    // without opening the menu again.
    expect(never).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Rename' }));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
