// The pieces of the link settings that need no backend: the cover's focus drag, the expiry's end
// of day, the visitors read from events, and the comments drawer's states.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { endOfLocalDay } from './access-rows';
import { CoverPicture, draggedFocus } from './cover-picture';
import { LinkCommentsButton } from './link-comments-button';
import { LinkCommentsHost, type HostedCommentsProps } from './link-comments-host';
import { visitorsOf } from './link-visitors';

afterEach(cleanup);

describe('the cover focus', () => {
  // The results fit the start minus the travel as a percentage of the height, rounded and held
  // between 0 and 100. Dragging up raises the focus: 33 px up over 200 px is 16.5, so 50 becomes
  // 66.5 and rounds to 67. One px down over 300 px gives 49.67, which rounds back to 50.
  it.each([
    // start, travel (px, down is positive), height, focus
    [50, -200, 200, 100],
    [50, -400, 200, 100],
    [50, 200, 200, 0],
    [50, -33, 200, 67],
    [50, 1, 300, 50],
    [20, -50, 100, 70],
  ])('from %i after %i px over %i px is %i', (start, travel, height, focus) => {
    expect(draggedFocus(start, travel, height)).toBe(focus);
  });

  it('follows a pointer drag once per move and shows a plain block when the picture fails', () => {
    const focuses: number[] = [];
    const view = render(
      <CoverPicture
        src="https://files.test/c.png"
        alt="Coast"
        focus={50}
        tall
        onFocus={(focus) => focuses.push(focus)}
      />,
    );
    const image = screen.getByRole('img', { name: 'Coast' });
    expect(image.style.objectPosition).toBe('50% 50%');
    expect(image.parentElement!.className).toBe('cover tall');
    // The test DOM does no layout, so the picture would measure as zero high; a fixed 200 gives
    // the travel something to be measured against.
    image.getBoundingClientRect = () => ({ height: 200 }) as DOMRect;
    // A move without a press must report nothing.
    fireEvent.pointerMove(image, { clientY: 0 });
    expect(focuses).toEqual([]);
    // From 300, the moves to 200, 100 and 0 travel 100, 200 and 300 px up. Over 200 px that asks
    // for 100, 150 and 200 from a start of 50, so each reports 100 and the repeats are not
    // dropped. The move after the release adds no fourth value.
    fireEvent.pointerDown(image, { clientY: 300, pointerId: 1 });
    fireEvent.pointerMove(image, { clientY: 200 });
    fireEvent.pointerMove(image, { clientY: 100 });
    fireEvent.pointerMove(image, { clientY: 0 });
    fireEvent.pointerUp(image);
    fireEvent.pointerMove(image, { clientY: 500 });
    expect(focuses).toEqual([100, 100, 100]);
    // The block keeps the classes of the picture, so a tall cover stays tall when its image cannot
    // be loaded.
    fireEvent.error(image);
    expect(view.getByTestId('cover-block').className).toBe('cover tall');
  });
});

it('ends a chosen day at 23:59:59 local time', () => {
  // Read back with the local getters, so the check holds in whatever zone the machine uses; month
  // 2 is March.
  const at = new Date(endOfLocalDay('2025-03-10'));
  expect([at.getFullYear(), at.getMonth(), at.getDate()]).toEqual([2025, 2, 10]);
  expect([at.getHours(), at.getMinutes(), at.getSeconds()]).toEqual([23, 59, 59]);
});

describe('visitors', () => {
  it('takes identified events with an e-mail once per address, the first winning', () => {
    // Of the six events two remain. The view, the empty address and the missing visitor are
    // dropped, and the third event repeats Ada's address once spaces and case are set aside. Names
    // and addresses come out trimmed, a blank name becomes Someone, and the times pass through as
    // they are.
    const answer = {
      events: [
        { event_type: 'viewed', visitor: { email: 'x@a.test', name: 'X' }, created_at: 't0' },
        {
          event_type: 'identified',
          visitor: { email: ' Ada@A.test ', name: ' Ada ' },
          created_at: 't1',
        },
        {
          event_type: 'identified',
          visitor: { email: 'ada@a.test', name: 'Later' },
          created_at: 't2',
        },
        { event_type: 'identified', visitor: { email: '', name: 'Nobody' }, created_at: 't3' },
        { event_type: 'identified', visitor: { email: 'bo@a.test', name: '  ' }, created_at: 't4' },
        { event_type: 'identified', visitor: null, created_at: 't5' },
      ],
    };
    expect(visitorsOf(answer)).toEqual([
      { name: 'Ada', email: 'Ada@A.test', at: 't1' },
      { name: 'Someone', email: 'bo@a.test', at: 't4' },
    ]);
    // An answer without an event list counts as no visitors and does not throw.
    expect(visitorsOf({})).toEqual([]);
  });
});

describe('the comments drawer', () => {
  // The returned list gains an entry each time the host is called, so an empty list shows that the
  // drawer's content has not been drawn.
  function showButton(props: { published: boolean; startOpen?: boolean }) {
    const mounted: HostedCommentsProps[] = [];
    // Stands in for the real comments: its button reports three open threads, as the content would
    // once it has counted them.
    const host = (hosted: HostedCommentsProps) => {
      mounted.push(hosted);
      return <button onClick={() => hosted.onOpenCount(3)}>report three</button>;
    };
    render(
      <LinkCommentsHost value={host}>
        <LinkCommentsButton linkId="l1" {...props} />
      </LinkCommentsHost>,
    );
    return mounted;
  }

  it('counts open threads only once opened and notes an unpublished link', () => {
    const mounted = showButton({ published: false });
    const button = screen.getByRole('button', { name: 'Comments' });
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(mounted).toEqual([]);
    fireEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(mounted[0]!.target).toBe('link:l1');
    expect(
      screen.getByText('Publish the link and whoever you send it to can reply here.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'report three' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close comments' }));
    expect(screen.queryByRole('complementary', { name: 'Comments' })).toBeNull();
    // The count reported while the drawer was open stays on the button after the content is gone.
    expect(screen.getByRole('button', { name: 'Comments 3' })).toBeTruthy();
  });

  it('starts open when asked, without the note once published, and the layer closes it', () => {
    showButton({ published: true, startOpen: true });
    expect(screen.getByRole('complementary', { name: 'Comments' })).toBeTruthy();
    expect(screen.queryByText(/Publish the link/)).toBeNull();
    // The layer behind the drawer closes it too, without the close button.
    fireEvent.click(screen.getByTestId('comments-scrim'));
    expect(screen.queryByRole('complementary', { name: 'Comments' })).toBeNull();
  });
});
