// An in-memory capability provider (`claude`) that follows the cloud bridge's contract: the
// downloads, db and user capabilities, the meta record, the plans collection with `doc`,
// `orderBy`, `limit` and `get`, snapshots, and failures that carry a `code`. Failures, delays
// and never-answering calls are injected per operation.
//
// `installFakeCloud` uses nothing outside its own body, so a browser test can hand it to
// `page.addInitScript(installFakeCloud, opts)` and drive it through `window.__cloud`.

export type CloudOp = 'db' | 'user' | 'downloads' | 'meta.get' | 'meta.set' | 'list' | 'set' | 'delete' | 'get' | 'save';
/** A failure code, or "never" for a call that never answers (to test time-outs). */
export type CloudFail = 'unauthenticated' | 'invalid_argument' | 'unavailable' | 'unknown' | 'never';

export interface FakeCloudOpts {
  /** The signed-in user's id; null for nobody signed in. */
  uid?: string | null;
  /** Without a backend, "db" and "user" give nothing. */
  backend?: boolean;
  rows?: Array<{ id: string; body: Record<string, unknown> }>;
  company?: Record<string, unknown> | null;
  /** Milliseconds each operation waits before it answers. */
  delayMs?: Partial<Record<CloudOp, number>>;
  /** Failures that hold for every call of an operation. */
  fail?: Partial<Record<CloudOp, CloudFail>>;
}

export interface FakeCloud {
  rows: Map<string, { body: Record<string, unknown>; deleted: boolean }>;
  company: Record<string, unknown> | null;
  /** Every call in order, as "op id". */
  calls: string[];
  saved: Array<{ filename: string; data: unknown }>;
  delayMs: Partial<Record<CloudOp, number>>;
  fail: Partial<Record<CloudOp, CloudFail>>;
  /** Failures for the next calls of an operation, used up in order. */
  failNext(op: CloudOp, ...codes: CloudFail[]): void;
  provider: { use(cap: string): Promise<unknown> };
}

export function installFakeCloud(g: Record<string, unknown>, opts: FakeCloudOpts = {}): FakeCloud {
  const uid = opts.uid === undefined ? 'u1' : opts.uid;
  const backend = opts.backend !== false;
  const copy = <T>(v: T): T => (v == null ? v : JSON.parse(JSON.stringify(v)));
  const queued: Partial<Record<CloudOp, CloudFail[]>> = {};
  const fc: FakeCloud = {
    rows: new Map((opts.rows ?? []).map((r) => [r.id, { body: copy(r.body), deleted: false }])),
    company: opts.company ? copy(opts.company) : null,
    calls: [],
    saved: [],
    delayMs: { ...(opts.delayMs ?? {}) },
    fail: { ...(opts.fail ?? {}) },
    failNext(op, ...codes) {
      queued[op] = [...(queued[op] ?? []), ...codes];
    },
    provider: { use: (cap) => use(cap) },
  };

  function call<T>(op: CloudOp, tag: string, answer: () => T): Promise<T> {
    fc.calls.push(tag ? `${op} ${tag}` : op);
    const code = queued[op]?.shift() ?? fc.fail[op];
    return new Promise<T>((res, rej) => {
      if (code === 'never') return;
      const go = () => {
        if (code) {
          const e = new Error(code) as Error & { code: string };
          e.code = code;
          rej(e);
          return;
        }
        try {
          res(answer());
        } catch (e) {
          rej(e);
        }
      };
      const ms = fc.delayMs[op] ?? 0;
      if (ms > 0) setTimeout(go, ms);
      else Promise.resolve().then(go);
    });
  }

  const snap = (id: string, body: unknown) => ({ id, exists: body != null, data: () => copy(body) });

  function plans(limit: number) {
    const col = {
      doc(id: string) {
        return {
          get: () =>
            call('get', id, () => {
              const r = fc.rows.get(id);
              return snap(id, r && !r.deleted ? r.body : null);
            }),
          set: (body: Record<string, unknown>) =>
            call('set', id, () => {
              const b = copy(body) ?? {};
              if (typeof b.name !== 'string' || !b.name) b.name = 'Bản vẽ';
              if (typeof b.updated !== 'number') b.updated = Date.now();
              // replacing a deleted row brings it back, as the real service does
              fc.rows.set(id, { body: b, deleted: false });
              return undefined;
            }),
          delete: () =>
            call('delete', id, () => {
              const r = fc.rows.get(id);
              if (r) r.deleted = true;
              return undefined;
            }),
        };
      },
      orderBy: (..._a: unknown[]) => col,
      limit: (n: number) => plans(n),
      get: () =>
        call('list', '', () => {
          const live = [...fc.rows.entries()].filter(([, r]) => !r.deleted);
          live.sort((a, b) => Number(b[1].body.updated ?? 0) - Number(a[1].body.updated ?? 0));
          return { docs: live.slice(0, limit).map(([id, r]) => snap(id, r.body)) };
        }),
    };
    return col;
  }

  const meta = {
    get: () => call('meta.get', '', () => snap('meta', fc.company ? { company: fc.company } : null)),
    set: (v: { company?: Record<string, unknown> }) =>
      call('meta.set', '', () => {
        fc.company = copy(v?.company ?? {});
        return undefined;
      }),
    collection(name: string) {
      if (name !== 'plans') throw new Error('collection ' + name);
      return plans(200);
    },
  };

  function use(cap: string): Promise<unknown> {
    if (cap === 'downloads')
      return call('downloads', '', () => ({
        save: (f: { filename: string; data: unknown }) =>
          call('save', f.filename, () => {
            fc.saved.push(f);
            return undefined;
          }),
      }));
    if (cap === 'user') return call('user', '', () => (backend ? { id: () => Promise.resolve(uid ?? undefined) } : undefined));
    if (cap === 'db')
      return call('db', '', () =>
        backend
          ? {
              doc(path: string) {
                if (path !== `data/users/${uid}/meta`) throw new Error('path ' + path);
                return meta;
              },
            }
          : undefined,
      );
    return Promise.resolve(undefined);
  }

  g.claude = fc.provider;
  g.__cloud = fc;
  return fc;
}
