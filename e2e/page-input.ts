// Drives a shell window's page as a person would: reads its text and address, presses the
// enabled button of a name and types into a named field, waiting until each is there.
import { expect } from 'vitest';
import type { ShellWindow } from '../platform/shell';

export const pageText = (page: ShellWindow) =>
  page.executeJavaScript('document.body.innerText') as Promise<string>;

export const pageAddress = (page: ShellWindow) =>
  page.executeJavaScript('location.pathname + location.search') as Promise<string>;

/** Clicks the enabled button whose label or text is exactly `name`, inside `within` if given. */
export async function press(page: ShellWindow, name: string, within = 'body') {
  await expect
    .poll(() =>
      page.executeJavaScript(`(() => {
        const scope = document.querySelector(${JSON.stringify(within)});
        const button = [...(scope?.querySelectorAll('button') ?? [])].find((b) =>
          !b.disabled && ((b.getAttribute('aria-label') ?? b.textContent.trim()) === ${JSON.stringify(name)}));
        if (!button) return false;
        button.click();
        return true;
      })()`),
    )
    .toBe(true);
}

/** Types into the enabled field with that accessible name, as React hears typing. */
export async function fill(page: ShellWindow, name: string, value: string) {
  await expect
    .poll(() =>
      page.executeJavaScript(`(() => {
        const input = document.querySelector('input[aria-label=${JSON.stringify(name)}]');
        if (!input || input.disabled) return false;
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, ${JSON.stringify(value)});
        input.dispatchEvent(new Event('input', { bubbles: true }));
        return true;
      })()`),
    )
    .toBe(true);
}

/** Opens the library header's filter menu, as a pointer does. */
export async function openLibraryFilter(page: ShellWindow) {
  await expect
    .poll(() =>
      page.executeJavaScript(`(() => {
        const trigger = document.querySelector('[data-library-header] button[aria-label="Filter"]');
        trigger?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
        return !!trigger;
      })()`),
    )
    .toBe(true);
}

/** Opens the picker of the open dialog's row labelled `row` and picks `option`, as a pointer does. */
export async function pickInDialog(page: ShellWindow, row: string, option: string) {
  await expect
    .poll(() =>
      page.executeJavaScript(`(() => {
        const label = [...document.querySelectorAll('[role=dialog] span')].find(
          (span) => span.textContent.trim() === ${JSON.stringify(row)});
        const trigger = label?.parentElement?.querySelector('button');
        trigger?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, pointerType: 'mouse' }));
        return !!trigger;
      })()`),
    )
    .toBe(true);
  await expect
    .poll(() =>
      page.executeJavaScript(`(() => {
        const item = [...document.querySelectorAll('[role=menuitem]')].find(
          (each) => each.textContent.trim() === ${JSON.stringify(option)});
        item?.click();
        return !!item;
      })()`),
    )
    .toBe(true);
}
