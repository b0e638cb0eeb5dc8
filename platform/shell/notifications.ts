// The system's notifications as the main process sees them.

export interface SystemNotice {
  title: string;
  body: string;
  /** No sound with it. */
  silent: boolean;
}

export interface ShellNotifications {
  /** Whether this system shows notifications at all. */
  isSupported(): boolean;
  /** Shows the notice; `onClick` runs when the user clicks it. Rejects when it cannot be shown. */
  show(notice: SystemNotice, onClick: () => void): Promise<void>;
}
