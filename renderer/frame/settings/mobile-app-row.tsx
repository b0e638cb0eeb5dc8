// The App group's row that offers the phone app, in the desktop app only.
import { LIST_ROW_CLASS, LIST_ROW_TITLE_CLASS, QUIET_PILL_CLASS } from '../controls/dialog-tokens';
import { desktop, openExternalLink, PHONE_APP_STORE_LINK } from '../platform-wrapper';

export function MobileAppRow() {
  if (!desktop) return null;
  return (
    <div className={LIST_ROW_CLASS}>
      <span className={LIST_ROW_TITLE_CLASS}>Mobile app</span>
      <button
        type="button"
        className={`${QUIET_PILL_CLASS} ml-auto`}
        onClick={() => void openExternalLink(PHONE_APP_STORE_LINK)}
      >
        Download for iPhone
      </button>
    </div>
  );
}
