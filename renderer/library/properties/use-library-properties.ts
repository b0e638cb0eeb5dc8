// The workspace's fields and the values and orders of a set of items. The field list lives in the
// shared query cache; values and orders are read for the distinct ids in batches, one after the
// other, and a read overtaken by a new set, workspace or refresh drops its answer. Writes show at
// once; a failed value write puts back what it replaced unless a later write of the same item
// and field started meanwhile, whose value is the one the backend holds or will hold.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { toast } from 'sonner';
import { libraryQueries, libraryQueryKeys } from '../../accounts';
import { api } from '../../frame/api';
import { PROPERTY_VALUES_BATCH } from '../constants/property-values-batch';
import { propertiesFrom, type LibraryProperty } from './library-property';

type Held = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

interface ValuesAnswer {
  values?: Record<string, Record<string, unknown>>;
  orders?: Record<string, Record<string, unknown>>;
}

export interface LibraryPropertiesOptions {
  /** Whether item values are wanted. */
  enabled: boolean;
  activeWorkspaceId: string | null;
  /** May repeat ids; only the distinct set counts. */
  itemIds: readonly string[];
  /** A change reads the values again. */
  refreshToken?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The held records with each record the answer names replaced. */
function withAnswered(held: Held, answered: unknown): Held {
  if (!isRecord(answered)) return held;
  const named = Object.entries(answered).filter(
    (entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]),
  );
  return named.length === 0 ? held : { ...held, ...Object.fromEntries(named) };
}

/** The held records with one entry set, or removed for `undefined`. */
function withEntry(held: Held, itemId: string, propertyId: string, value: unknown): Held {
  const record = { ...held[itemId] };
  if (value === undefined) delete record[propertyId];
  else record[propertyId] = value;
  return { ...held, [itemId]: record };
}

/** Held records in a ref and in state: writes read what they replace from the ref. */
function useHeld() {
  const ref = useRef<Held>({});
  const [held, setHeld] = useState<Held>({});
  const change = useCallback((next: (current: Held) => Held) => {
    ref.current = next(ref.current);
    setHeld(ref.current);
  }, []);
  return { held, ref, change };
}

export function useLibraryProperties({
  enabled,
  activeWorkspaceId,
  itemIds,
  refreshToken,
}: LibraryPropertiesOptions) {
  const queryClient = useQueryClient();
  const fieldsQuery = libraryQueries.fields(activeWorkspaceId);
  const fields = useQuery(fieldsQuery);
  const libraryProperties = useMemo(() => propertiesFrom(fields.data), [fields.data]);
  const values = useHeld();
  const orders = useHeld();
  const [addPropertyOpen, setAddPropertyOpen] = useState(false);
  // Value writes started per item and field, so a failure knows whether it was overtaken.
  const writesStarted = useRef(new Map<string, number>());

  const key = enabled && libraryProperties.length > 0 ? [...new Set(itemIds)].sort().join(',') : '';
  const changeValues = values.change;
  const changeOrders = orders.change;
  useEffect(() => {
    if (key === '') return;
    let overtaken = false;
    const ids = key.split(',');
    void (async () => {
      for (let start = 0; start < ids.length && !overtaken; start += PROPERTY_VALUES_BATCH) {
        const batch = ids.slice(start, start + PROPERTY_VALUES_BATCH);
        let answer: ValuesAnswer;
        try {
          answer = await api.get<ValuesAnswer>('/api/library/properties/values', {
            query: { items: batch.join(',') },
          });
        } catch {
          return;
        }
        if (overtaken) return;
        changeValues((held) => withAnswered(held, answer?.values));
        changeOrders((held) => withAnswered(held, answer?.orders));
      }
    })();
    return () => {
      overtaken = true;
    };
  }, [key, activeWorkspaceId, refreshToken, changeValues, changeOrders]);

  const getItemProperty = useCallback(
    (itemId: string, propertyId: string): unknown => values.held[itemId]?.[propertyId] ?? null,
    [values.held],
  );
  const getItemOrder = useCallback(
    (itemId: string, propertyId: string): number | null => {
      const order = orders.held[itemId]?.[propertyId];
      return typeof order === 'number' ? order : null;
    },
    [orders.held],
  );

  const setItemProperty = useCallback(
    async (itemId: string, propertyId: string, value: unknown): Promise<boolean> => {
      const slot = JSON.stringify([itemId, propertyId]);
      const mine = (writesStarted.current.get(slot) ?? 0) + 1;
      writesStarted.current.set(slot, mine);
      const record = values.ref.current[itemId];
      const replaced = record && Object.hasOwn(record, propertyId) ? record[propertyId] : undefined;
      changeValues((held) => withEntry(held, itemId, propertyId, value ?? undefined));
      try {
        await api.post('/api/library/properties/values', {
          itemId,
          propertyId,
          value: value ?? null,
        });
        return true;
      } catch {
        toast.error('Could not save the value');
        if (writesStarted.current.get(slot) === mine)
          changeValues((held) => withEntry(held, itemId, propertyId, replaced));
        return false;
      }
    },
    [changeValues, values.ref],
  );

  const setItemOrder = useCallback(
    async (itemId: string, propertyId: string, order: number): Promise<boolean> => {
      changeOrders((held) => withEntry(held, itemId, propertyId, order));
      try {
        await api.post('/api/library/properties/values', { itemId, propertyId, order });
        return true;
      } catch {
        return false;
      }
    },
    [changeOrders],
  );

  const createProperty = useCallback(
    async (body: Record<string, unknown>): Promise<LibraryProperty | null> => {
      try {
        const answer = await api.post<{ property?: unknown }>('/api/library/properties', body);
        const [made] = propertiesFrom([answer?.property]);
        if (!made) throw new Error('The answer names no field');
        queryClient.setQueryData(fieldsQuery.queryKey, (list: unknown[] | undefined) => [
          ...(list ?? []),
          made,
        ]);
        return made;
      } catch {
        toast.error('Could not create the property');
        return null;
      }
    },
    [queryClient, fieldsQuery.queryKey],
  );

  const deleteProperty = useCallback(
    async (propertyId: string): Promise<void> => {
      try {
        await api.delete(`/api/library/properties/${encodeURIComponent(propertyId)}`);
      } catch {
        return;
      }
      queryClient.setQueryData(fieldsQuery.queryKey, (list: unknown[] | undefined) =>
        list?.filter((entry) => !isRecord(entry) || entry.id !== propertyId),
      );
      void queryClient.invalidateQueries({ queryKey: libraryQueryKeys.boards(activeWorkspaceId) });
    },
    [queryClient, fieldsQuery.queryKey, activeWorkspaceId],
  );

  const refetchFields = fields.refetch;
  const reloadProperties = useCallback(() => void refetchFields(), [refetchFields]);

  return {
    libraryProperties,
    propertiesLoaded: fields.isSuccess,
    propertiesFailed: fields.isError,
    reloadProperties,
    getItemProperty,
    setItemProperty,
    getItemOrder,
    setItemOrder,
    createProperty,
    deleteProperty,
    addPropertyOpen,
    setAddPropertyOpen,
  };
}

export type LibraryProperties = ReturnType<typeof useLibraryProperties>;
