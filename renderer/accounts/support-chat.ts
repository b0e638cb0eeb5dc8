// The support chat: started for a member only once they opened it on this device, shown only
// from the account menu, and stopped by any sign-out, user change or account switch. A stop
// raises the generation, so a start or show begun before it comes to nothing.
import { useEffect, useRef } from 'react';
import { supportMessenger, type SupportChatSettings } from '../../platform/support-chat';
import { api } from '../frame/api';
import { onAccountSwitch } from './account-epoch';
import { useAuthContext } from './auth-provider';
import type { AuthUser } from './hosted-backend';

export const SUPPORT_OPENED_KEY = 'quenfield_support_opened';
const APP_ID: string = import.meta.env.VITE_QUENFIELD_SUPPORT_CHAT_APP_ID || '';

let bootPromise: Promise<void> | null = null;
let bootedUser: string | null = null;
let generation = 0;

interface IdentityAnswer {
  hash: string;
  name: string | null;
}

/** The messenger's start settings for the user, with the backend's identity answer if any. */
export function supportChatSettings(
  user: Pick<AuthUser, 'id' | 'email' | 'created_at'>,
  identity: IdentityAnswer | null,
): SupportChatSettings {
  const created = user.created_at ? Date.parse(user.created_at) : NaN;
  return {
    app_id: APP_ID,
    user_id: user.id,
    ...(identity && { user_hash: identity.hash }),
    name: identity?.name || (user.email ?? '').split('@')[0]!,
    ...(user.email && { email: user.email }),
    ...(Number.isFinite(created) && { created_at: Math.floor(created / 1000) }),
    hide_default_launcher: true,
  };
}

export function shutdownSupportChat(): void {
  generation += 1;
  bootPromise = null;
  bootedUser = null;
  supportMessenger.shutdown();
}

onAccountSwitch(shutdownSupportChat);

export function bootSupportChat(user: AuthUser): Promise<void> {
  if (bootedUser !== user.id) {
    // A chat started for another member goes first; with none started there is nothing to stop.
    if (bootedUser !== null) shutdownSupportChat();
    bootedUser = user.id;
  }
  const started = generation;
  bootPromise ??= api
    .get<IdentityAnswer>('/api/auth/intercom-hash')
    .catch(() => null)
    .then((identity) => {
      if (generation !== started || bootedUser !== user.id) return;
      supportMessenger.start(supportChatSettings(user, identity));
    });
  return bootPromise;
}

export function openSupportChat(user: AuthUser): void {
  try {
    localStorage.setItem(SUPPORT_OPENED_KEY, user.id);
  } catch {
    // Without storage the chat is just not started again on the next visit.
  }
  const booting = bootSupportChat(user);
  // Noted after the start, which itself stops a chat of another user.
  const started = generation;
  void booting.then(() => {
    if (generation === started && bootedUser === user.id) supportMessenger.show();
  });
}

function openedHere(): string | null {
  try {
    return localStorage.getItem(SUPPORT_OPENED_KEY);
  } catch {
    return null;
  }
}

/** Keeps the chat in step with who is signed in; shows nothing by itself. */
export function SupportChatBoot(): null {
  const { user, isAuthenticated } = useAuthContext();
  const wasSignedIn = useRef(isAuthenticated);

  useEffect(() => {
    if (bootedUser && bootedUser !== user?.id) shutdownSupportChat();
    if (user && !bootPromise && openedHere() === user.id) void bootSupportChat(user);
  }, [user]);

  useEffect(() => {
    if (wasSignedIn.current && !isAuthenticated && bootPromise) shutdownSupportChat();
    wasSignedIn.current = isAuthenticated;
  }, [isAuthenticated]);

  return null;
}
