import type { PermissionCheck, PermissionName, PermissionRequest } from '../../platform/shell';
import type { AppUrls } from '../schemes/app-urls';
import type { TrustTest } from '../ipc/trusted-sender';

/** What the app's page needs: camera and microphone, full screen, writing to the clipboard. */
export const GRANTED_PERMISSIONS: ReadonlySet<PermissionName> = new Set<PermissionName>([
  'media',
  'fullscreen',
  'clipboard-sanitized-write',
]);

interface PermissionRules {
  urls: AppUrls;
  isTrustedSender: TrustTest;
}

/** Only the app's own page, in its top frame, gets a permission, and only one of the three. */
export function answerPermissionRequest(
  request: PermissionRequest,
  { urls, isTrustedSender }: PermissionRules,
): boolean {
  return (
    GRANTED_PERMISSIONS.has(request.permission) &&
    request.isMainFrame &&
    urls.isAppUrl(request.requestingUrl) &&
    isTrustedSender(request.topFrame)
  );
}

/** The same rule when the engine checks whether a permission is held; no page, no permission. */
export function answerPermissionCheck(
  check: PermissionCheck,
  { urls, isTrustedSender }: PermissionRules,
): boolean {
  return (
    GRANTED_PERMISSIONS.has(check.permission) &&
    check.isMainFrame &&
    urls.isAppOrigin(check.requestingOrigin) &&
    check.topFrame !== null &&
    isTrustedSender(check.topFrame)
  );
}
