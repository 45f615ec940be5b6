// The REST interface over the public tables and procedures. Every request runs in one
// transaction as the caller's role with its JWT claims set, so the tables' row-level security
// and the procedures' own checks decide what it may do.
import { type Context, Hono } from 'hono';
import { type Claims, sha256 } from '../auth/jwt';
import { caller } from '../caller';
import type { Server } from '../context';
import type { Query } from '../db';
import { type Catalogue, Params, RestError, ident, intParam, orderOf, selectList, whereOf } from './query';

/**
 * One overload of a public function: its input arguments in declared order, the name of its return
 * type, and whether it returns a set of rows.
 */
interface Fn {
  args: { name: string; type: string; hasDefault: boolean }[];
  returns: string;
  set: boolean;
}

/**
 * Reads from Postgres's own catalogue what requests may name: the columns of each public table,
 * the primary keys and the functions with their overloads. A name not found in the result is
 * refused before any SQL is built from it.
 */
async function catalogue(q: Query): Promise<{ tables: Catalogue; keys: Map<string, string[]>; fns: Map<string, Fn[]> }> {
  const tables: Catalogue = new Map();
  const keys = new Map<string, string[]>();
  // Ordered by position in the key, so the columns of a compound key are appended in the order the
  // key declares them.
  const pk = await q.query(`select tc.table_name::text as t, kcu.column_name::text as c from information_schema.table_constraints tc
    join information_schema.key_column_usage kcu on kcu.constraint_schema = tc.constraint_schema and kcu.constraint_name = tc.constraint_name
    where tc.table_schema = 'public' and tc.constraint_type = 'PRIMARY KEY' order by kcu.ordinal_position`);
  for (const r of pk.rows) keys.set(String(r.t), [...(keys.get(String(r.t)) || []), String(r.c)]);
  // The backslash makes the underscore a literal character and not a wildcard, so names beginning
  // with an underscore are left out and requests for them get 404.
  const cols = await q.query(
    "select table_name::text as t, column_name::text as c from information_schema.columns where table_schema = 'public' and table_name not like '\\_%'",
  );
  for (const r of cols.rows) {
    const t = String(r.t);
    if (!tables.has(t)) tables.set(t, new Set());
    tables.get(t)!.add(String(r.c));
  }
  const fns = new Map<string, Fn[]>();
  // Ordinary functions only, no aggregates or procedures. proargtypes covers input arguments
  // alone, so when names is longer, because of output columns, the extra entries are ignored
  // below.
  const rows = await q.query(`select p.proname::text as name, p.proretset as set, format_type(p.prorettype, null) as returns,
      p.pronargs::int as n, p.pronargdefaults::int as nd, coalesce(array_to_json(p.proargnames), '[]')::text as names,
      coalesce((select json_agg(format_type(t, null) order by i) from unnest(p.proargtypes::oid[]) with ordinality as x(t, i)), '[]')::text as types
    from pg_proc p join pg_namespace n on n.oid = p.pronamespace
    where n.nspname = 'public' and p.prokind = 'f'`);
  for (const r of rows.rows) {
    const names = JSON.parse(String(r.names)) as string[];
    const types = JSON.parse(String(r.types)) as string[];
    const n = Number(r.n);
    const nd = Number(r.nd);
    // Postgres allows defaults only at the end of the argument list, so the last nd arguments have
    // one: with n = 4 and nd = 1 that is index 3 alone.
    const fn: Fn = {
      args: types.map((type, i) => ({ name: names[i] || '', type, hasDefault: i >= n - nd })),
      returns: String(r.returns),
      set: !!r.set,
    };
    const name = String(r.name);
    // Overloads share a name, so each name keeps a list from which the call picks by argument
    // names.
    if (!fns.has(name)) fns.set(name, []);
    fns.get(name)!.push(fn);
  }
  return { tables, keys, fns };
}

/**
 * HTTP statuses for particular Postgres error codes. Codes not listed here get theirs by class in
 * pgError.
 */
const PG_STATUS: Record<string, number> = {
  '23505': 409,
  '23503': 409,
  '25006': 405,
  '42883': 404,
  '42P01': 404,
  '42501': 403,
  P0002: 404,
  '57014': 500,
  '53400': 500,
};

/**
 * Turns whatever was thrown into an error the client can read. A RestError passes through
 * unchanged, so handlers can throw one inside the same try that catches database errors.
 */
function pgError(e: unknown, role: string): RestError {
  const x = e as { code?: string; message?: string; detail?: string; hint?: string };
  if (e instanceof RestError) return e;
  const code = x.code || '';
  // Without a code this is no Postgres error but a fault in the server or its connection. The
  // message goes to the log and the client sees general wording.
  if (!code) {
    console.warn('rest:', x.message);
    return new RestError(500, 'PGRST000', 'Internal server error');
  }
  // The table is asked first, then the code's class: 08006, a lost connection, gives 500, while
  // 22P02, malformed input for a type, gives 400.
  let status = PG_STATUS[code] ?? (code.startsWith('08') || code.startsWith('53') || code.startsWith('XX') ? 500 : 400);
  // A refusal to an anonymous caller reads as "sign in first", as on the hosted service.
  if (code === '42501' && role === 'anon') status = 401;
  return new RestError(status, code, x.message || 'error', x.detail ?? null, x.hint ?? null);
}

/**
 * The cast serves the type checker alone; the status sent is the error's own.
 */
function restError(c: Context, e: RestError): Response {
  return c.json({ code: e.code, details: e.details, hint: e.hint, message: e.message }, e.status as 400);
}

/**
 * Sets the role, then the claims, then runs fn, all in one transaction. SQL that fn runs outside
 * the given q would miss these settings.
 */
async function asCaller<T>(srv: Server, claims: Claims, fn: (q: Query) => Promise<T>, client = ''): Promise<T> {
  return srv.db.tx(async (q) => {
    // SET ROLE takes no parameters, so the role is picked from three fixed words. A role in the
    // claims that is not recognised falls back to anon, the least of them.
    await q.query(
      `set local role ${claims.role === 'service_role' ? 'service_role' : claims.role === 'authenticated' ? 'authenticated' : 'anon'}`,
    );
    // The third argument, true, limits both settings to this transaction, so one caller's claims
    // do not stay behind on a connection that is used again. Table requests leave client empty;
    // procedure calls fill it.
    await q.query("select set_config('request.jwt.claims', $1, true), set_config('request.client', $2, true)", [
      JSON.stringify(claims),
      client,
    ]);
    return fn(q);
  });
}

/** A fingerprint of the calling device (address and browser), so counts of anonymous callers hold. */
function clientOf(c: Context): string {
  // The socket is there when the app runs under Node's HTTP server; elsewhere the address counts
  // as empty.
  const sock = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket;
  // Callers with the same address and the same browser text get the same fingerprint. The
  // procedures see only the hash, not the address.
  return sha256(`${sock?.remoteAddress || ''}|${c.req.header('user-agent') || ''}`).slice(0, 32);
}

/**
 * Splits the header into its wishes: "return=representation, count=exact" gives two entries, and
 * no header gives an empty set.
 */
function prefer(c: Context): Set<string> {
  return new Set(
    (c.req.header('prefer') || '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  );
}

async function jsonBody(c: Context): Promise<unknown> {
  const text = await c.req.text();
  try {
    // An empty body counts as {}, so a procedure without arguments can be called with no body.
    return text ? JSON.parse(text) : {};
  } catch {
    throw new RestError(400, 'PGRST102', 'Empty or invalid json');
  }
}

export function restRoutes(srv: Server): Hono {
  const app = new Hono();

  /**
   * Runs one insert, update or delete as the caller. With a representation asked for it answers
   * the written rows (`full` status), else no body (`empty` status); without one the caller needs
   * no right to read the rows it writes.
   */
  async function write(c: Context, claims: Claims, stmt: string, ret: string | null, p: Params, empty: 201 | 204, full: 200 | 201) {
    // The statement runs as a CTE whose returned rows are cut to the columns of ret and joined
    // into one JSON text. The query therefore yields exactly one row, with [] when nothing was
    // written.
    const sql = ret
      ? `with w as (${stmt} returning *) select coalesce(json_agg(r), '[]')::text as j, count(*)::int as n from (select ${ret} from w) r`
      : stmt;
    try {
      const r = await asCaller(srv, claims, (q) => q.query(sql, p.list));
      if (!ret) return c.body(null, empty);
      return answer(c, String(r.rows[0].j), full, Number(r.rows[0].n));
    } catch (e) {
      throw pgError(e, claims.role);
    }
  }
  // Filled by the first request that needs it and kept as long as the app lives, so tables,
  // columns or functions added afterwards are not found until a restart. A failed read leaves it
  // null and the next request tries again.
  let cat: Awaited<ReturnType<typeof catalogue>> | null = null;
  const schema = async () => (cat ??= await catalogue(srv.db));

  // Catches what is thrown outside the handlers' own try blocks. The caller's role is not known
  // here, so a plain authenticated is passed, which leaves 42501 at 403.
  app.onError((e, c) => restError(c, pgError(e, 'authenticated')));

  // Gives the caller's claims or throws a 401. Handlers call it first, so a caller without a valid
  // key learns nothing about which tables exist.
  const who = async (c: Context): Promise<Claims> => {
    const w = await caller(srv, c);
    if (w.ok) return w.claims;
    if (w.reason === 'no_key')
      throw new RestError(401, 'PGRST000', 'No API key found in request', null, 'No `apikey` request header or url param was found.');
    if (w.reason === 'bad_key') throw new RestError(401, 'PGRST000', 'Invalid API key', null, 'Double check the provided API key.');
    if (w.reason === 'expired') throw new RestError(401, 'PGRST303', 'JWT expired');
    throw new RestError(401, 'PGRST301', 'JWSError JWSInvalidSignature');
  };

  const tableCols = async (name: string) => {
    const cols = (await schema()).tables.get(name);
    if (!cols) throw new RestError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
    return cols;
  };

  // Answers rows as the client asked: an array, one object, or nothing.
  const answer = (c: Context, json: string, status: number, count: number | null) => {
    const accept = c.req.header('accept') || '';
    const pref = prefer(c);
    if (pref.has('count=exact') && count !== null) c.header('content-range', `0-${Math.max(0, count - 1)}/${count}`);
    // The client library asks for this type when it wants a single row. Exactly one is required:
    // none or several give 406 with the number found.
    if (accept.includes('application/vnd.pgrst.object+json')) {
      const rows = JSON.parse(json) as unknown[];
      if (rows.length !== 1)
        throw new RestError(
          406,
          'PGRST116',
          'JSON object requested, multiple (or no) rows returned',
          `The result contains ${rows.length} rows`,
        );
      return c.body(JSON.stringify(rows[0]), status as 200, { 'content-type': 'application/vnd.pgrst.object+json; charset=utf-8' });
    }
    return c.body(json, status as 200, { 'content-type': 'application/json; charset=utf-8' });
  };

  app.get('/:table', async (c) => {
    const claims = await who(c);
    const table = c.req.param('table');
    const cols = await tableCols(table);
    const url = new URL(c.req.url);
    const p = new Params();
    // Columns, filters, order and limits are all checked before a transaction is opened, so a
    // malformed query never reaches the database.
    const sel = selectList(cols, table, url.searchParams.get('select') ?? undefined);
    const where = whereOf(cols, table, url.searchParams, p);
    const order = orderOf(cols, table, url.searchParams.get('order') ?? undefined);
    const limit = intParam(url.searchParams.get('limit') ?? undefined, 'limit');
    const offset = intParam(url.searchParams.get('offset') ?? undefined, 'offset');
    // The limit applies to the inner select and the rows are gathered outside it. json_agg over no
    // rows is null, which coalesce turns into an empty array. Limit and offset can stand in the
    // text because intParam lets only digits through.
    const sql = `select coalesce(json_agg(r), '[]')::text as j, count(*)::int as n from (select ${sel} from public.${ident(table)}${where}${order}${
      limit !== null ? ` limit ${limit}` : ''
    }${offset !== null ? ` offset ${offset}` : ''}) r`;
    try {
      const r = await asCaller(srv, claims, (q) => q.query(sql, p.list));
      return answer(c, String(r.rows[0].j), 200, Number(r.rows[0].n));
    } catch (e) {
      throw pgError(e, claims.role);
    }
  });

  app.post('/:table', async (c) => {
    const claims = await who(c);
    const table = c.req.param('table');
    const cols = await tableCols(table);
    const url = new URL(c.req.url);
    const b = await jsonBody(c);
    // A single object is treated as a list of one, so the rest handles both forms alike.
    const rows = Array.isArray(b) ? b : [b];
    if (!rows.length || rows.some((r) => !r || typeof r !== 'object' || Array.isArray(r)))
      throw new RestError(400, 'PGRST102', 'All object keys must match');
    // The client library names the columns of a bulk write, quoted: "a","b".
    const listed = url.searchParams.get('columns');
    // Without a list the columns are the union of the keys of all rows. A row lacking one of them
    // gets null there, not the column's default, because all rows are inserted with the same
    // columns.
    const keys = listed
      ? listed.split(',').map((k) => k.trim().replace(/^"(.*)"$/, '$1'))
      : [...new Set(rows.flatMap((r) => Object.keys(r as object)))];
    const names = keys.map((k) => {
      if (!cols.has(k)) throw new RestError(400, 'PGRST204', `Could not find the '${k}' column of '${table}' in the schema cache`);
      return ident(k);
    });
    const pref = prefer(c);
    const p = new Params();
    // All rows travel as one JSON parameter; Postgres splits them and converts each value to its
    // column's type.
    const data = p.add(JSON.stringify(rows));
    let conflict = '';
    const onConflict = url.searchParams.get('on_conflict');
    if (pref.has('resolution=merge-duplicates') || pref.has('resolution=ignore-duplicates')) {
      // Without on_conflict the primary key is the target, as on the hosted service.
      const target = onConflict ? onConflict.split(',').filter(Boolean) : (await schema()).keys.get(table) || [];
      const targetSql = target.length ? `(${target.map((k) => selectList(cols, table, k)).join(', ')})` : '';
      if (!targetSql) throw new RestError(400, 'PGRST100', 'on_conflict is required for an upsert here');
      // Columns of the conflict target are not updated. The names carry their quotes in the
      // comparison, so "id" is not mistaken for part of "user_id". With the target user_id and id,
      // a write of user_id, id, name and body updates name and body.
      const upd = names.filter((n) => !targetSql.includes(n));
      // When nothing but the target was sent there is nothing to set, and an empty set list is no
      // valid SQL, so such a row is skipped like an ignored duplicate.
      conflict =
        pref.has('resolution=ignore-duplicates') || !upd.length
          ? ` on conflict ${targetSql} do nothing`
          : ` on conflict ${targetSql} do update set ${upd.map((n) => `${n} = excluded.${n}`).join(', ')}`;
    }
    const ret = pref.has('return=representation') ? selectList(cols, table, url.searchParams.get('select') ?? undefined) : null;
    // Only the named columns are listed, so the others take their defaults from the table.
    const ins = `insert into public.${ident(table)} (${names.join(', ')})
      select ${names.join(', ')} from json_populate_recordset(null::public.${ident(table)}, ${data}::json)${conflict}`;
    return write(c, claims, ins, ret, p, 201, 201);
  });

  app.patch('/:table', async (c) => {
    const claims = await who(c);
    const table = c.req.param('table');
    const cols = await tableCols(table);
    const url = new URL(c.req.url);
    const b = await jsonBody(c);
    if (!b || typeof b !== 'object' || Array.isArray(b)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    const keys = Object.keys(b);
    // An empty object changes nothing and is answered without touching the database.
    if (!keys.length) return c.body(null, 204);
    const names = keys.map((k) => {
      if (!cols.has(k)) throw new RestError(400, 'PGRST204', `Could not find the '${k}' column of '${table}' in the schema cache`);
      return ident(k);
    });
    const p = new Params();
    // The body is added first and so becomes $1; the filters follow from $2. Both use the same
    // Params, as its list is sent with the finished statement.
    const data = p.add(JSON.stringify(b));
    const where = whereOf(cols, table, url.searchParams, p);
    const ret = prefer(c).has('return=representation') ? selectList(cols, table, url.searchParams.get('select') ?? undefined) : null;
    // The new values are read from the body as a row of the table's own type, so each gets its
    // column's type and columns not sent stay as they are. {"name":"x"} with id=eq.p1 sets "name"
    // from $1 where "id" = $2.
    const upd = `update public.${ident(table)} set (${names.join(', ')}) = (select ${names.join(', ')}
        from json_populate_record(null::public.${ident(table)}, ${data}::json))${where}`;
    return write(c, claims, upd, ret, p, 204, 200);
  });

  app.delete('/:table', async (c) => {
    const claims = await who(c);
    const table = c.req.param('table');
    const cols = await tableCols(table);
    const url = new URL(c.req.url);
    const p = new Params();
    const where = whereOf(cols, table, url.searchParams, p);
    const ret = prefer(c).has('return=representation') ? selectList(cols, table, url.searchParams.get('select') ?? undefined) : null;
    const del = `delete from public.${ident(table)}${where}`;
    // 204 with no body by default, 200 with the deleted rows when the caller asked for them.
    return write(c, claims, del, ret, p, 204, 200);
  });

  app.post('/rpc/:fn', async (c) => {
    const claims = await who(c);
    const name = c.req.param('fn');
    const b = await jsonBody(c);
    if (!b || typeof b !== 'object' || Array.isArray(b)) throw new RestError(400, 'PGRST102', 'Empty or invalid json');
    const args = b as Record<string, unknown>;
    const given = Object.keys(args);
    // Picks the first overload that knows every argument given and gets every argument it
    // requires. One with a and an optional b matches {a} and {a, b}, but not {b} or {a, c}.
    const fn = ((await schema()).fns.get(name) || []).find(
      (f) => given.every((k) => f.args.some((a) => a.name === k)) && f.args.every((a) => a.hasDefault || given.includes(a.name)),
    );
    if (!fn)
      throw new RestError(
        404,
        'PGRST202',
        `Could not find the function public.${name}(${given.join(', ')}) in the schema cache`,
        'Searched for the function with the given parameter names, but no matches were found in the schema cache.',
      );
    const p = new Params();
    // Arguments are passed by name, so their order in the body does not matter. Strings go as they
    // are, other values as JSON text, and each is cast to the declared type: 7 travels as '7' and
    // becomes an integer again. A JSON null stays an SQL null. The match above guarantees that
    // every given name is found.
    const call = `public.${ident(name)}(${given
      .map((k) => {
        const a = fn.args.find((x) => x.name === k)!;
        const v = args[k];
        const text = v === null || v === undefined ? null : typeof v === 'string' ? v : JSON.stringify(v);
        return `${ident(k)} => ${p.add(text)}::${a.type}`;
      })
      .join(', ')})`;
    // A set becomes a JSON array, a void function is just run, and any other result is converted
    // to one JSON value.
    const sql = fn.set
      ? `select coalesce(json_agg(r), '[]')::text as j from ${call} r`
      : fn.returns === 'void'
        ? `select ${call}`
        : `select to_json(${call})::text as j`;
    try {
      const r = await asCaller(srv, claims, (q) => q.query(sql, p.list), clientOf(c));
      if (fn.returns === 'void') return c.body(null, 204);
      const j = r.rows[0].j;
      // A function that returns SQL null is answered with the JSON word null, so the client still
      // gets a body it can parse.
      return c.body(j === null || j === undefined ? 'null' : String(j), 200, { 'content-type': 'application/json; charset=utf-8' });
    } catch (e) {
      throw pgError(e, claims.role);
    }
  });

  // Has to stay the last route, since Hono tries them in the order they are added. It also answers
  // a GET on /rpc/ followed by a name, as procedures are reached by POST alone.
  app.all('*', (c) => restError(c, new RestError(404, 'PGRST125', 'Invalid path specified in request URL')));
  return app;
}
