// The capability provider over the backend: the account's meta record (company), its drawings
// in `plans`, who is signed in, and saving files (downloads or the phone's share sheet).
import type { Bridge } from './native/bridge';

/** The part of the backend client the provider uses. */
export interface Client {
  auth: { getSession(): Promise<{ data: { session: { user?: { id?: string } } | null } }> };
  // biome-ignore lint/suspicious/noExplicitAny: the client library's query builder is chained freely
  from(table: string): any;
}

/**
 * Codes `mapError` and the session check produce; "declined" is added to the error type below
 * because it comes from the share sheet instead.
 */
export type CloudCode = 'unauthenticated' | 'invalid_argument' | 'unavailable' | 'unknown';
export type CloudError = Error & { code: CloudCode | 'declined' };

const fail = (code: CloudError['code'], message: string): CloudError => Object.assign(new Error(message), { code });

/**
 * An empty message counts as absent, so `details` gets its turn. Anything without usable text in
 * either field goes through `String`, which leaves a plain string as it is.
 */
function messageOf(e: unknown): string {
  if (e && typeof e === 'object') {
    const o = e as { message?: unknown; details?: unknown };
    if (typeof o.message === 'string' && o.message) return o.message;
    if (typeof o.details === 'string' && o.details) return o.details;
  }
  return String(e);
}

/** A service error as the editor sees it: the table's tests in order, first match wins. */
export function mapError(e: unknown, online = typeof navigator === 'undefined' ? true : navigator.onLine !== false): CloudError {
  const msg = messageOf(e);
  // Size comes before connectivity: "network payload too large" matches both patterns and must
  // report the input as the problem. Being offline turns every remaining text into "unavailable",
  // so "duplicate key value" is "unknown" only while online.
  if (/payload|too large|413/i.test(msg)) return fail('invalid_argument', msg);
  if (/fetch|network|timeout/i.test(msg) || !online) return fail('unavailable', msg);
  return fail('unknown', msg);
}

export interface Snap {
  id: string;
  exists: boolean;
  data(): unknown;
}

/**
 * A null or undefined body means the record does not exist, and `data()` then answers null, never
 * undefined.
 */
const snap = (id: string, body: unknown): Snap => ({ id, exists: body != null, data: () => body ?? null });

/**
 * Exactly one non-empty segment may stand between "users" and "meta". It is only checked for
 * shape; the rows read and written are chosen by the session's user id.
 */
const META_PATH = /^data\/users\/[^/]+\/meta$/;
const ROW_LIMIT = 200;

/**
 * Gives the editor a document-style interface over the `profiles` and `plans` tables. Path and
 * collection names are checked synchronously, while each read or write first awaits `uid()` and
 * then sends its query through `run`, so a missing session rejects before any request is made.
 */
export function dbCapability(sb: Client) {
  const uid = async (): Promise<string> => {
    let id: string | undefined;
    try {
      id = (await sb.auth.getSession()).data.session?.user?.id;
    } catch (e) {
      throw mapError(e);
    }
    // Thrown outside the try block, so the "unauthenticated" code is not remapped by `mapError`.
    if (!id) throw fail('unauthenticated', 'signed_out');
    return id;
  };
  // One request: a service error rejects mapped, a thrown failure too.
  const run = async <T>(q: PromiseLike<{ data: T; error: unknown }>): Promise<T> => {
    let r: { data: T; error: unknown };
    try {
      r = await q;
    } catch (e) {
      throw mapError(e);
    }
    // The client can also resolve with an `error` field instead of throwing. Testing it after the
    // try block keeps an already mapped error from being mapped again.
    if (r.error) throw mapError(r.error);
    return r.data;
  };

  const plans = () => {
    // Belongs to this one collection object: `limit(n)` changes it and returns the same object, so
    // chained calls work in any order, and a fresh `collection('plans')` starts at the default
    // again.
    let limit = ROW_LIMIT;
    const col = {
      doc: (id: string) => ({
        async get(): Promise<Snap> {
          const u = await uid();
          // Rows marked deleted are filtered out, so a deleted drawing reads as one that does not
          // exist. `maybeSingle` yields null rather than an error when no row matches.
          const row = await run<{ body: unknown } | null>(
            sb.from('plans').select('body').eq('user_id', u).eq('id', id).is('deleted_at', null).limit(1).maybeSingle(),
          );
          return snap(id, row?.body);
        },
        async set(body: Record<string, unknown>): Promise<void> {
          const u = await uid();
          const name = typeof body?.name === 'string' && body.name ? body.name : 'Bản vẽ';
          // Only a finite number is accepted: 0 is kept, while NaN or a text value is replaced by
          // the current time in milliseconds. This column decides the order of the list.
          const updated = typeof body?.updated === 'number' && Number.isFinite(body.updated) ? body.updated : Date.now();
          // The conflict key is user plus drawing id, so saving the same id overwrites the row.
          // Writing null to `deleted_at` also brings back a drawing deleted earlier.
          await run(sb.from('plans').upsert({ user_id: u, id, name, updated, body, deleted_at: null }, { onConflict: 'user_id,id' }));
        },
        async delete(): Promise<void> {
          const u = await uid();
          // Deletion only stamps the row and leaves its body in place; both reads in this
          // collection depend on the `deleted_at` filter to hide it.
          await run(sb.from('plans').update({ deleted_at: new Date().toISOString() }).eq('user_id', u).eq('id', id));
        },
      }),
      // The order is always newest first, whatever is asked.
      orderBy: () => col,
      limit(n: number) {
        limit = n;
        return col;
      },
      async get(): Promise<{ docs: Snap[] }> {
        const u = await uid();
        const rows = await run<Array<{ id: string; body: unknown }> | null>(
          sb.from('plans').select('id,body').eq('user_id', u).is('deleted_at', null).order('updated', { ascending: false }).limit(limit),
        );
        return { docs: (rows ?? []).map((r) => snap(String(r.id), r.body)) };
      },
    };
    return col;
  };

  return {
    doc(path: string) {
      if (typeof path !== 'string' || !META_PATH.test(path)) throw new Error('path ' + path);
      return {
        async get(): Promise<Snap> {
          const u = await uid();
          const row = await run<{ company: unknown } | null>(sb.from('profiles').select('company').eq('user_id', u).limit(1).maybeSingle());
          // A profile row whose company is null still exists and gives `{ company: null }`; only a
          // missing row gives a snapshot with `exists` false.
          return snap('meta', row ? { company: row.company } : null);
        },
        async set(obj: { company?: unknown }): Promise<void> {
          const u = await uid();
          // Upserts on the user id, so the first save creates the profile row. A missing company
          // is stored as an empty object.
          await run(
            sb
              .from('profiles')
              .upsert({ user_id: u, company: obj?.company ?? {}, updated_at: new Date().toISOString() }, { onConflict: 'user_id' }),
          );
        },
        collection(name: string) {
          if (name !== 'plans') throw new Error('unknown collection ' + name);
          return plans();
        },
      };
    },
  };
}

/** Binary data and its type from what the editor hands over. */
export function toBlob(data: unknown): Blob {
  if (data instanceof Blob) return data;
  if (typeof data === 'string') {
    if (data.startsWith('data:')) {
      const comma = data.indexOf(',');
      // The 5 skips "data:". For "data:image/png;base64,AAEC" the head is "image/png;base64" and
      // the payload "AAEC"; without a comma everything is head and the payload is empty.
      const head = data.slice(5, comma < 0 ? data.length : comma);
      const payload = comma < 0 ? '' : data.slice(comma + 1);
      const type = head.replace(/;base64$/i, '');
      if (/;base64$/i.test(head)) {
        const bin = atob(payload);
        const bytes = new Uint8Array(bin.length);
        // `atob` returns one character per byte, so each character code is in the range 0 to 255
        // and fits the array.
        for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
        return new Blob([bytes], { type });
      }
      return new Blob([decodeURIComponent(payload)], { type });
    }
    return new Blob([data], { type: 'text/plain;charset=utf-8' });
  }
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return new Blob([data as BlobPart]);
  // Null and undefined become an empty text blob, not the words "null" or "undefined".
  return new Blob([String(data ?? '')], { type: 'text/plain;charset=utf-8' });
}

export function downloads(br: Bridge) {
  return {
    async save({ filename, data }: { filename: string; data: unknown }): Promise<void> {
      const blob = toBlob(data);
      if (br.isNative) {
        let uri: string | null = null;
        try {
          // In the shell the file must exist in the cache before the sheet can share it, since
          // `share` takes the address returned here. A refused share rejects `save` and does not
          // fall through to the browser download.
          uri = await br.writeCache(filename, blob);
        } catch (e) {
          // a shell without its file plugin saves the way a browser does
          if ((e as { code?: unknown })?.code !== 'absent') throw e;
        }
        // The address stays null only when the file plugin was absent; that case continues to the
        // link download below.
        if (uri !== null) {
          await br.share({ title: filename, files: [uri] });
          return;
        }
      }
      const url = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = filename;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      // The object address must outlive the click, because the browser may still be starting the
      // download when `click()` returns.
      setTimeout(() => {
        URL.revokeObjectURL(url);
        a.remove();
      }, 1500);
    },
  };
}
