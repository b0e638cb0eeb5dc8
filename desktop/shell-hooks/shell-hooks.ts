/*
 * Connects the shell's session to the code that answers its permission, display-media and
 * response-header events. Permission requests and checks share one rules object, so both are
 * judged by the same addresses and trust test, and screen capture uses that trust test too.
 */
import { BUILD_SETTINGS } from '../start/build-settings';
import { contentPolicy, pageScriptHashes, pageServiceOrigins } from './content-policy';
import { contentPolicyHook } from './content-policy-hook';
import type { HookContext } from '../start/desktop-services';
import { answerPermissionCheck, answerPermissionRequest } from './permissions';
import { answerScreenCapture } from './screen-capture';

/** The permission, screen-capture and response-header hooks, set once at start. */
export function installShellHooks({
  shell,
  pageRoot,
  urls,
  isTrustedSender,
  takeChosenSource,
}: HookContext): void {
  const rules = { urls, isTrustedSender };
  shell.session.setPermissionRequestHandler((request) => answerPermissionRequest(request, rules));
  shell.session.setPermissionCheckHandler((check) => answerPermissionCheck(check, rules));
  // The chooser is handed over uncalled: answerScreenCapture takes the choice only after its
  // sender and access tests, so a request refused there does not use it up.
  shell.session.setDisplayMediaRequestHandler(({ frame }) =>
    answerScreenCapture(frame, { shell, isTrustedSender, takeChosenSource }),
  );
  // These arguments are evaluated once, during installation, and not again for each response.
  shell.session.onHeadersReceived(
    contentPolicyHook(
      contentPolicy(BUILD_SETTINGS.policy, {
        scriptHashes: pageScriptHashes(pageRoot),
        services: pageServiceOrigins(pageRoot),
      }),
    ),
  );
}
