// The events a webhook endpoint receives, shown under every endpoint of the API keys section
// as toggle chips.
import { cx } from '../controls/class-names';

export const WEBHOOK_EVENTS = ['job.succeeded', 'job.failed', 'job.cancelled'] as const;
export type WebhookEvent = (typeof WEBHOOK_EVENTS)[number];

/** An endpoint without a list of its own receives every event. */
export function webhookEventsOn(eventTypes: readonly string[] | null | undefined): WebhookEvent[] {
  if (!eventTypes || eventTypes.length === 0) return [...WEBHOOK_EVENTS];
  return WEBHOOK_EVENTS.filter((event) => eventTypes.includes(event));
}

/** The endpoint's new list once `event` is turned off or on, in the fixed order. */
export function toggledWebhookEvents(
  eventTypes: readonly string[] | null | undefined,
  event: WebhookEvent,
): WebhookEvent[] {
  const on = webhookEventsOn(eventTypes);
  return on.includes(event)
    ? on.filter((kept) => kept !== event)
    : WEBHOOK_EVENTS.filter((kept) => kept === event || on.includes(kept));
}

export function WebhookEventChips({
  eventTypes,
  onChange,
}: {
  eventTypes: readonly string[] | null | undefined;
  onChange: (eventTypes: WebhookEvent[]) => void;
}) {
  const on = webhookEventsOn(eventTypes);
  return (
    <div className="flex flex-wrap gap-1">
      {WEBHOOK_EVENTS.map((event) => {
        const pressed = on.includes(event);
        return (
          <button
            key={event}
            type="button"
            aria-pressed={pressed}
            onClick={() => onChange(toggledWebhookEvents(eventTypes, event))}
            className={cx(
              'rounded-full px-2 py-0.5 font-mono text-[10.5px]',
              pressed ? 'bg-fill-strong text-foreground' : 'bg-fill text-subtle line-through',
            )}
          >
            {event}
          </button>
        );
      })}
    </div>
  );
}
