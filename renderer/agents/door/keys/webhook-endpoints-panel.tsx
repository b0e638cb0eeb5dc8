// The member's webhook endpoints: each with its switch, the event types it takes, a test send
// and its recent deliveries; a last row adds one while fewer than ten exist.
import { Plus } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { toast } from 'sonner';
import { OptionsMenu } from '../../../accounts';
import { api } from '../../../frame/api';
import { ApiError } from '../../../frame/api-error';
import { Button } from '../../../frame/controls/button';
import { BARE_INPUT_CLASS, LIST_ROW_CLASS } from '../../../frame/controls/dialog-tokens';
import { BusyMark } from '../../../frame/controls/spinners';
import { Switch } from '../../../frame/controls/switch';
import { CouldNotLoad } from '../../../frame/settings/could-not-load';
import { WebhookEventChips, type WebhookEvent } from '../../../frame/settings/webhook-events';
import { ConfirmDialog } from './confirm-dialog';
import {
  deliveriesOf,
  DELIVERIES_ASKED,
  endpointsOf,
  MAX_WEBHOOK_ENDPOINTS,
  webhookData,
  type WebhookDelivery,
  type WebhookEndpoint,
  type WebhookTestResult,
} from './developer-record';
import { WebhookDeliveries, type DeliveriesShown } from './webhook-deliveries';
import { webhookFailureText } from './webhook-failure-text';

/**
 * Keeps the endpoint list in local state and changes it through the webhook paths, reading the
 * list again after an update, test, add or removal goes through. Deliveries are held for one open
 * endpoint at a time, and late answers are dropped by comparing them with two refs. The busy state
 * names the endpoint whose update or test is running, which disables its switch, test item and
 * event chips.
 */
const WEBHOOKS_PATH = '/api/v1/webhooks';
const endpointPath = (id: string) => `${WEBHOOKS_PATH}/${encodeURIComponent(id)}`;

/**
 * A null list means not loaded yet, while an empty one means loaded with no endpoints. Passing an
 * empty array as initial therefore counts as loaded: it is truthy, so the first read is skipped
 * and the add row shows at once.
 */
export function WebhookEndpointsPanel({ initial }: { initial?: WebhookEndpoint[] }) {
  const [endpoints, setEndpoints] = useState<WebhookEndpoint[] | null>(initial ?? null);
  const [loadFailed, setLoadFailed] = useState(false);
  const [busy, setBusy] = useState<string | null>(null);
  const [openId, setOpenId] = useState<string | null>(null);
  const [deliveries, setDeliveries] = useState<DeliveriesShown>('loading');
  const [removing, setRemoving] = useState<WebhookEndpoint | null>(null);
  const [address, setAddress] = useState('');
  const [adding, setAdding] = useState(false);
  // Read at once by answers that come back later.
  const open = useRef<string | null>(null);
  // Numbers the delivery reads so that only the latest may set the list.
  const readNumber = useRef(0);

  // The failure handler is passed to then, so a failed read resolves instead of rejecting. Callers
  // awaiting this inside a try therefore do not report their own change as failed. The flag shows
  // an error only while no list has been loaded; otherwise the old list stays.
  const reload = () =>
    api.get(WEBHOOKS_PATH).then(
      (answer) => {
        setEndpoints(endpointsOf(answer));
        setLoadFailed(false);
      },
      () => setLoadFailed(true),
    );
  useEffect(() => {
    if (!initial) void reload();
    // Read once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const readDeliveries = async (id: string) => {
    const mine = ++readNumber.current;
    setDeliveries('loading');
    let shown: DeliveriesShown;
    try {
      shown = deliveriesOf(
        await api.get(`${endpointPath(id)}/deliveries`, { query: { limit: DELIVERIES_ASKED } }),
      );
    } catch {
      shown = 'failed';
    }
    // Both checks are needed. Opening A, closing it and opening it again starts reads 1 and 2 with
    // the same id, and only the number rejects a late answer from 1. Closing A alone starts no new
    // read, so there the id check rejects it.
    if (mine === readNumber.current && open.current === id) setDeliveries(shown);
  };
  const toggleDeliveries = (id: string) => {
    const next = open.current === id ? null : id;
    // The ref changes at once, while openId waits for the next render, so a returning answer is
    // compared with the member's latest choice.
    open.current = next;
    setOpenId(next);
    if (next) void readDeliveries(next);
  };
  const replay = async (id: string, delivery: WebhookDelivery) => {
    try {
      await api.post(`${endpointPath(id)}/deliveries`, { delivery_id: delivery.id });
      // If the member closed this endpoint or opened another while the request ran, stop here:
      // reading again would replace the other endpoint's deliveries with the loading mark.
      if (open.current !== id) return;
      toast.success('Queued to send again');
      void readDeliveries(id);
    } catch {
      toast.error('Could not replay that delivery');
    }
  };

  const update = async (endpoint: WebhookEndpoint, change: Partial<WebhookEndpoint>) => {
    setBusy(endpoint.id);
    // Only the switch moves before the backend answers. A change of event types shows after the
    // reload.
    if ('enabled' in change) {
      setEndpoints((list) =>
        (list ?? []).map((one) => (one.id === endpoint.id ? { ...one, ...change } : one)),
      );
    }
    try {
      await api.patch(endpointPath(endpoint.id), change);
      await reload();
    } catch {
      // Puts back the endpoint as it was before the change, leaving the others alone. Since reload
      // does not reject on a failed read, this runs when the patch itself fails.
      setEndpoints((list) => (list ?? []).map((one) => (one.id === endpoint.id ? endpoint : one)));
      toast.error('Could not update the endpoint');
    } finally {
      setBusy(null);
    }
  };

  const test = async (endpoint: WebhookEndpoint) => {
    setBusy(endpoint.id);
    try {
      // A test goes to the same path as an update, with test in the body. The cast checks nothing
      // at run time; webhookData only unwraps the answer.
      const result = webhookData(
        await api.patch(endpointPath(endpoint.id), { test: true }),
      ) as unknown as WebhookTestResult;
      // A delivery the member's server did not accept arrives here as a normal answer with ok
      // false. The catch below is for the request to the backend failing.
      if (result.ok) {
        toast.success(`Delivered: ${result.status_code} in ${result.duration_ms} ms`);
      } else {
        toast.error(webhookFailureText(result));
      }
      await reload();
    } catch (error) {
      // Status 429 means too many requests, so the member is told to wait; other errors get the
      // general text.
      toast.error(
        error instanceof ApiError && error.status === 429
          ? 'Too many test sends, try again shortly'
          : 'Could not send the test',
      );
    } finally {
      setBusy(null);
    }
  };

  const add = async () => {
    const url = address.trim();
    // Enter calls this directly, past the disabled button, so the empty and running cases are
    // checked here.
    if (!url || adding) return;
    setAdding(true);
    try {
      await api.post(WEBHOOKS_PATH, { url });
      // Emptied only after the post succeeds, so a refused address stays in the field to be
      // corrected.
      setAddress('');
      await reload();
    } catch {
      toast.error('Could not add that endpoint');
    } finally {
      setAdding(false);
    }
  };

  // A failure returns early with removing still set, so the confirmation stays open for another
  // try, unlike revoking a key, which closes it either way. The error is caught here, so
  // ConfirmDialog sees a resolved promise and frees its buttons.
  const remove = async (endpoint: WebhookEndpoint) => {
    try {
      await api.delete(endpointPath(endpoint.id));
    } catch {
      toast.error('Could not remove the endpoint');
      return;
    }
    // Closes the dialog before the list is read, so a slow reload does not hold it open.
    setRemoving(null);
    await reload();
  };

  return (
    <section className="flex flex-col gap-1.5">
      <h3 className="text-[13px] font-semibold">Webhook endpoints</h3>
      {endpoints === null ? (
        loadFailed ? (
          <CouldNotLoad what="endpoints" onRetry={() => void reload()} />
        ) : (
          <div className={LIST_ROW_CLASS} />
        )
      ) : (
        <>
          {endpoints.map((endpoint) => {
            const isBusy = busy === endpoint.id;
            return (
              <div key={endpoint.id} data-endpoint={endpoint.id} className="flex flex-col gap-1">
                <div className={LIST_ROW_CLASS}>
                  <span className="min-w-0 flex-1 truncate font-mono text-[11.5px]">
                    {endpoint.url}
                  </span>
                  <Switch
                    aria-label={endpoint.enabled ? 'Pause deliveries' : 'Resume deliveries'}
                    checked={endpoint.enabled}
                    disabled={isBusy}
                    onCheckedChange={(enabled) => void update(endpoint, { enabled })}
                  />
                  {isBusy && <BusyMark />}
                  <OptionsMenu
                    label="Endpoint"
                    items={[
                      {
                        label: openId === endpoint.id ? 'Hide deliveries' : 'Recent deliveries',
                        // Choosing this for another endpoint moves the single open list there;
                        // choosing it for the open one closes it.
                        run: () => toggleDeliveries(endpoint.id),
                      },
                      { label: 'Send a test', run: () => void test(endpoint), disabled: isBusy },
                      { label: 'Remove', run: () => setRemoving(endpoint) },
                    ]}
                  />
                </div>
                {endpoint.disabled_reason && (
                  <p className="text-[11px] text-amber-600 dark:text-amber-500">
                    Switched off after repeated failures. Turn it back on once your server is
                    reachable.
                  </p>
                )}
                <fieldset disabled={isBusy} aria-label="Event types">
                  <WebhookEventChips
                    eventTypes={endpoint.event_types}
                    onChange={(next: WebhookEvent[]) =>
                      void update(endpoint, { event_types: next })
                    }
                  />
                </fieldset>
                {openId === endpoint.id && (
                  <WebhookDeliveries
                    shown={deliveries}
                    onRetry={() => void readDeliveries(endpoint.id)}
                    onReplay={(delivery) => void replay(endpoint.id, delivery)}
                  />
                )}
              </div>
            );
          })}
          {endpoints.length < MAX_WEBHOOK_ENDPOINTS && (
            <div className={LIST_ROW_CLASS}>
              <Plus aria-hidden="true" className="size-4 shrink-0 text-muted" />
              <input
                aria-label="Endpoint address"
                placeholder="https://your-server.example.com/webhooks/quenfield"
                value={address}
                onChange={(event) => setAddress(event.target.value)}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter') return;
                  event.preventDefault();
                  void add();
                }}
                className={BARE_INPUT_CLASS}
              />
              {address.trim() && (
                <Button size="sm" disabled={adding} onClick={() => void add()}>
                  {adding && <BusyMark />}
                  Add
                </Button>
              )}
            </div>
          )}
        </>
      )}
      <ConfirmDialog
        open={removing !== null}
        title="Remove this endpoint?"
        text="Deliveries to it stop immediately, and anything still waiting to be retried is dropped."
        confirm="Remove"
        onConfirm={() => (removing ? remove(removing) : Promise.resolve())}
        onClose={() => setRemoving(null)}
      />
    </section>
  );
}
