// The recent deliveries of one webhook endpoint, each but the delivered ones sent again on asking.
import { cx } from '../../../frame/controls/class-names';
import { LoadingSpinner } from '../../../frame/controls/spinners';
import { CouldNotLoad } from '../../../frame/settings/could-not-load';
import type { WebhookDelivery } from './developer-record';

/**
 * Draws one endpoint's deliveries from a single value that is either a loading mark, a failure
 * mark or the list itself, so the three cannot be mixed. It keeps no state and sends no requests:
 * retry and replay go back to the parent, which passes a new value down.
 */
export type DeliveriesShown = 'loading' | 'failed' | WebhookDelivery[];

/**
 * A status without an entry here gets the neutral dot through the fallback below.
 */
const DOT_CLASS: Record<string, string> = {
  delivered: 'bg-green-500',
  failed: 'bg-red-500',
};

export function WebhookDeliveries({
  shown,
  onRetry,
  onReplay,
}: {
  shown: DeliveriesShown;
  onRetry: () => void;
  /**
   * Receives the whole delivery; the endpoints panel adds the endpoint id and posts the delivery's
   * id.
   */
  onReplay: (delivery: WebhookDelivery) => void;
}) {
  if (shown === 'loading') return <LoadingSpinner className="h-10" />;
  if (shown === 'failed') return <CouldNotLoad what="deliveries" onRetry={onRetry} />;
  // Reached only after both string marks are ruled out, so length here counts deliveries, not
  // characters.
  if (shown.length === 0) return <p className="text-[11px] text-subtle">Nothing sent yet.</p>;
  return (
    <ul aria-label="Recent deliveries" className="flex flex-col gap-1">
      {shown.map((delivery) => (
        <li key={delivery.id} className="flex items-center gap-2 text-[11px]">
          <span
            aria-hidden="true"
            className={cx('size-1.5 rounded-full', DOT_CLASS[delivery.status] ?? 'bg-neutral-400')}
          />
          <span>{delivery.status}</span>
          <span className="font-mono">{delivery.event_type}</span>
          <span>{delivery.last_status_code ?? '—'}</span>
          <span className="text-subtle">{new Date(delivery.created_at).toLocaleString()}</span>
          {delivery.status !== 'delivered' && (
            <button
              type="button"
              title="Send again"
              onClick={() => onReplay(delivery)}
              className="ml-auto text-muted hover:text-foreground"
            >
              Send again
            </button>
          )}
        </li>
      ))}
    </ul>
  );
}
