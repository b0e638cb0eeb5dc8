// On the phone app, asks once for the permission to send push, shortly after the app opens.
import { useEffect } from 'react';
import { askForPush, pushAsked } from '../../frame/phone-push';
import { nativePlatform } from '../../frame/platform-wrapper';

export const PUSH_ASK_DELAY_MS = 2000;

export function PushAsk({ phoneApp = Boolean(nativePlatform) }: { phoneApp?: boolean }): null {
  useEffect(() => {
    if (!phoneApp) return;
    const timer = setTimeout(() => {
      pushAsked()
        .then((asked) => (asked ? undefined : askForPush()))
        .catch(() => undefined);
    }, PUSH_ASK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [phoneApp]);
  return null;
}
