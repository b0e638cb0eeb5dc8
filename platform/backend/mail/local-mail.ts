// The backend is its own mail service: no message leaves the machine. Each one is kept in the
// outbox table; with local mail on (the default) it is also written to the backend's log and
// the outbox is served on loopback, where a developer opens the links.

export interface OutgoingMail {
  to: string;
  subject: string;
  link: string;
  /** The address is left out of the log: an invited person never asked for this mail. */
  addressHidden?: boolean;
}

export interface LocalMail {
  /** The backend's log, one line a message. */
  log(line: string): void;
}

/** Where the outbox page is served, on the backend's own port. */
export const OUTBOX_PAGE_PATH = '/dev/mail';

/** On unless the setting says "off" (or "0" or "false"). */
export function localMailOn(setting: string | undefined): boolean {
  return !['off', '0', 'false'].includes((setting ?? '').trim().toLowerCase());
}

/**
 * The log line of one message. The link is the one thing a developer must open to go on, so it
 * is written out whole; nothing else of the account is in a message.
 */
export function mailLogLine(mail: OutgoingMail): string {
  // A control character in an address must not start a line of its own in the log.
  const plain = (text: string) => text.replace(/\p{Cc}/gu, ' ');
  const to = mail.addressHidden ? '[email]' : plain(mail.to);
  return `[mail] "${plain(mail.subject)}" to ${to}: ${plain(mail.link)}`;
}
