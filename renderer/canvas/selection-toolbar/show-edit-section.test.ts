// "More" and its kin: the Edit panel first, its section scrolled to the top on the next frame.
import { afterEach, expect, it, vi } from 'vitest';
import { showEditSection } from './show-edit-section';

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

it('shows the Edit panel, then on the next frame scrolls the section smoothly to the top', () => {
  const frames: FrameRequestCallback[] = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  const order: string[] = [];
  const scroll = vi.fn(() => order.push('scrolled'));
  const showEdit = () => {
    order.push('shown');
    // The panel's sections arrive with the panel.
    const section = document.createElement('div');
    section.dataset.canvasSection = 'chart';
    section.scrollIntoView = scroll;
    document.body.append(section);
  };
  showEditSection(showEdit, 'chart');
  expect(order).toEqual(['shown']);
  frames.forEach((frame) => frame(0));
  expect(order).toEqual(['shown', 'scrolled']);
  expect(scroll).toHaveBeenCalledWith({ behavior: 'smooth', block: 'start' });
});
