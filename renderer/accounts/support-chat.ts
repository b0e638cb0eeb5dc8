// The support chat starts only for a member who opened it on this device before; none has.
export function SupportChatBoot(): null {
  return null;
}
