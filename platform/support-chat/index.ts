// The interface module of the support-chat messenger stand-in. The messenger is an outside
// service's web widget, driven by three commands; the page relies on nothing else of it.

/** The settings the messenger is started with for one member. */
export interface SupportChatSettings {
  app_id: string;
  user_id: string;
  /** The backend's signature of `user_id`; absent when the backend gave none. */
  user_hash?: string;
  name: string;
  email?: string;
  /** Whole seconds since 1970. */
  created_at?: number;
  hide_default_launcher: true;
}

export interface SupportMessenger {
  start(settings: SupportChatSettings): void;
  show(): void;
  shutdown(): void;
}

type MessengerCommand = (command: 'boot' | 'show' | 'shutdown', settings?: unknown) => void;

/** The messenger the service's script puts on the page; without that script every command does nothing. */
export function pageMessenger(): SupportMessenger {
  const command = (): MessengerCommand | null => {
    if (typeof window === 'undefined') return null;
    const found = (window as Window & { QuenfieldSupportChat?: unknown }).QuenfieldSupportChat;
    return typeof found === 'function' ? (found as MessengerCommand) : null;
  };
  return {
    start: (settings) => command()?.('boot', settings),
    show: () => command()?.('show'),
    shutdown: () => command()?.('shutdown'),
  };
}

export const supportMessenger: SupportMessenger = pageMessenger();
