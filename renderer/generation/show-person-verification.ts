// Asking the mounted person verification dialog to open, with the reason the member is shown.
export const VERIFY_PERSON_EVENT = 'quenfield:verify-person';

export interface VerifyPersonDetail {
  reason?: string;
}

export function showPersonVerification(reason?: string): void {
  window.dispatchEvent(
    new CustomEvent<VerifyPersonDetail>(VERIFY_PERSON_EVENT, { detail: { reason } }),
  );
}
