// The page's one item store, made from the page's own backend client and replica.
import { hostedBackend } from '../accounts/hosted-backend';
import { openReplica } from '../replica/replica-lifecycle';
import { tableItemReader } from './backend-item-read';
import { createItemStore } from './item-store';

export const pageItemStore = createItemStore({
  replica: openReplica,
  readBackend: tableItemReader(hostedBackend),
});
