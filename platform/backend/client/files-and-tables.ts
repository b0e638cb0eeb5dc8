// The avatars bucket and the table interface, both sent with the current access token.
import { currentAccessToken } from './auth-client';
import type {
  AuthClient,
  BucketClient,
  Result,
  TableClient,
  TableSelect,
  TableUpdate,
} from './index';
import { send, type RequestSetup } from './request';

/**
 * Encodes each segment but keeps the slashes between them: "u1/a b.png" becomes "u1/a%20b.png".
 */
const encodePath = (path: string) => path.split('/').map(encodeURIComponent).join('/');

export function bucketClient(
  base: string,
  bucket: string,
  auth: AuthClient,
  setup: RequestSetup,
): BucketClient {
  return {
    async upload(path, file, options) {
      // An explicit type wins, then the Blob's own if it is not empty. An ArrayBuffer or
      // Uint8Array has none and falls back to the generic binary type.
      const contentType =
        options?.contentType ??
        (file instanceof Blob && file.type ? file.type : 'application/octet-stream');
      const answer = await send<{ path: string }>(setup, {
        method: 'POST',
        url: `${base}/storage/v1/object/${bucket}/${encodePath(path)}`,
        family: 'storage',
        body: file as BodyInit,
        headers: { 'content-type': contentType, 'x-upsert': options?.upsert ? 'true' : 'false' },
        accessToken: await currentAccessToken(auth),
      });
      return answer.error ? answer : { data: { path: answer.data.path }, error: null };
    },
    async remove(paths) {
      // The paths travel in the JSON body, so unlike in the upload address they are not encoded.
      return send<{ name: string }[]>(setup, {
        method: 'DELETE',
        url: `${base}/storage/v1/object/${bucket}`,
        family: 'storage',
        json: { prefixes: paths },
        accessToken: await currentAccessToken(auth),
      });
    },
    // Builds the address without a request, so it answers for a file that does not exist as well.
    getPublicUrl(path) {
      return {
        data: { publicUrl: `${base}/storage/v1/object/public/${bucket}/${encodePath(path)}` },
      };
    },
  };
}

export function tableClient(
  base: string,
  table: string,
  auth: AuthClient,
  setup: RequestSetup,
): TableClient {
  const address = (query: URLSearchParams) =>
    `${base}/tables/v1/${encodeURIComponent(table)}?${query.toString()}`;
  return {
    select<Row>(columns: string) {
      const query = new URLSearchParams({ select: columns });
      // One object that its own methods change and return, so a chain keeps adding to the same
      // `query`. `set` holds one entry per name: a second filter on a column replaces the first.
      const read: TableSelect<Row> = {
        in(column, values) {
          // The values "a" and "b" give `in.(a,b)`.
          query.set(column, `in.(${values.join(',')})`);
          return read;
        },
        eq(column, value) {
          query.set(column, `eq.${value}`);
          return read;
        },
        neq(column, value) {
          query.set(column, `neq.${value}`);
          return read;
        },
        order(column, options = {}) {
          // Ascending unless `ascending` is exactly false.
          query.set('order', `${column}.${options.ascending === false ? 'desc' : 'asc'}`);
          return read;
        },
        limit(count) {
          query.set('limit', String(count));
          return read;
        },
        // Makes the object awaitable. Nothing is sent before this is called, and awaiting the same
        // object twice sends two requests.
        then(onFulfilled, onRejected) {
          const run = async () =>
            send<Row[]>(setup, {
              method: 'GET',
              url: address(query),
              family: 'table',
              accessToken: await currentAccessToken(auth),
            });
          return run().then(onFulfilled, onRejected);
        },
      };
      return read;
    },
    update(values) {
      // Kept as a list, so two `eq` calls on one column both reach the query, unlike in `select`.
      const filters: [string, string][] = [];
      const run = async (): Promise<Result<null>> => {
        const query = new URLSearchParams(
          filters.map(([column, value]) => [column, `eq.${value}`]),
        );
        const answer = await send(setup, {
          method: 'PATCH',
          url: address(query),
          family: 'table',
          json: values,
          accessToken: await currentAccessToken(auth),
        });
        // A success always answers null data; the changed rows are not handed back.
        return answer.error ? answer : { data: null, error: null };
      };
      const update: TableUpdate = {
        eq(column, value) {
          filters.push([column, value]);
          return update;
        },
        then(onFulfilled, onRejected) {
          return run().then(onFulfilled, onRejected);
        },
      };
      return update;
    },
  };
}
