// The classes on the root element that tell the stylesheet in which window the page runs.
import type { DesktopBridge } from '../../desktop/bridge/contract';

export function applyWindowClasses(
  setting: { desktop: DesktopBridge | null; insidePhoneApp: boolean },
  doc: Document = document,
): void {
  const root = doc.documentElement;
  const { desktop } = setting;
  if (desktop?.platform === 'darwin') {
    root.classList.add('desktop-mac');
    if (desktop.vibrancy) root.classList.add('desktop-vibrant');
    const bar = doc.createElement('div');
    bar.className = 'window-bar';
    bar.setAttribute('aria-hidden', 'true');
    doc.body.prepend(bar);
    desktop.onFullScreen((on) => root.classList.toggle('desktop-fullscreen', on));
  }
  if (!setting.insidePhoneApp && !desktop?.vibrancy) root.classList.add('frame-flat');
}
