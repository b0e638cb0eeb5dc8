// What the edit dialogs' cases check of a refusal that asks to verify a person.
import { expect } from 'vitest';
import { VERIFY_PERSON_EVENT, type VerifyPersonDetail } from '../show-person-verification';

export interface SeenNotice {
  kind: string;
  text: string;
  options?: Record<string, unknown>;
}

/** The one notice shown stays until closed and offers "Verify person", which asks for `reason`. */
export function expectVerifyPersonNotice(notices: readonly SeenNotice[], reason: string): void {
  expect(notices).toHaveLength(1);
  const [notice] = notices;
  expect(notice).toMatchObject({
    kind: 'error',
    text: reason,
    options: { duration: Infinity, closeButton: true, action: { label: 'Verify person' } },
  });
  const asked: (string | undefined)[] = [];
  const onVerify = (event: Event) =>
    asked.push((event as CustomEvent<VerifyPersonDetail>).detail.reason);
  window.addEventListener(VERIFY_PERSON_EVENT, onVerify);
  (notice!.options!.action as { onClick: () => void }).onClick();
  window.removeEventListener(VERIFY_PERSON_EVENT, onVerify);
  expect(asked).toEqual([reason]);
}
