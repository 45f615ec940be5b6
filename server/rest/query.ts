// The REST interface's query language, turned into SQL. Names are checked against the
// catalogue and quoted; values only ever travel as parameters.

export class RestError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

export type Catalogue = Map<string, Set<string>>;

/**
 * Doubles any quote inside the name, so a"b becomes "a""b" and cannot end the identifier early.
 */
export function ident(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"';
}

/**
 * Collects values while the SQL text is being built. The returned placeholder is the value's
 * position counted from 1, so the text and this list must be sent together and nothing may be
 * reordered or removed in between.
 */
export class Params {
  list: unknown[] = [];
  add(v: unknown): string {
    this.list.push(v);
    return `$${this.list.length}`;
  }
}

/**
 * Column names from a request pass through here: the name must be in the table's set before it is
 * quoted, else the answer is 400 with Postgres's own code for an unknown column.
 */
function column(cols: Set<string>, table: string, name: string): string {
  if (!cols.has(name)) throw new RestError(400, '42703', `column ${table}.${name} does not exist`);
  return ident(name);
}

/** `select=a,b` (or `*`): the quoted column list. */
export function selectList(cols: Set<string>, table: string, select: string | undefined): string {
  if (!select || select.trim() === '*') return '*';
  const out: string[] = [];
  for (const raw of select.split(',')) {
    const name = raw.trim();
    if (name === '*') {
      out.push('*');
      continue;
    }
    // Only plain column names are understood. Anything else, such as a cast or an embedded table,
    // is reported as a parse error and not as an unknown column.
    if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name))
      throw new RestError(400, 'PGRST100', `failed to parse select parameter (${select})`, `unexpected "${name}"`);
    out.push(column(cols, table, name));
  }
  return out.join(', ');
}

const OPS: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike' };
/**
 * Query keys that are not filters. Every other key is taken for a column name, so a new control
 * parameter has to be added here or requests using it fail with 42703.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns', 'apikey']);

function splitList(v: string): string[] {
  // in.(a,b,"c,d")
  const inner = v.replace(/^\(/, '').replace(/\)$/, '');
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  for (const ch of inner) {
    if (ch === '"') quoted = !quoted;
    else if (ch === ',' && !quoted) {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  out.push(cur);
  return out;
}

/** The WHERE clause of the horizontal filters in the query. */
export function whereOf(cols: Set<string>, table: string, query: URLSearchParams, p: Params): string {
  const parts: string[] = [];
  for (const [key, raw] of query) {
    if (RESERVED.has(key)) continue;
    const col = column(cols, table, key);
    let v = raw;
    let neg = false;
    // The prefix is cut off first and the finished condition wrapped at the end: id=not.eq.5 gives
    // not ("id" = $1).
    if (v.startsWith('not.')) {
      neg = true;
      v = v.slice(4);
    }
    // Splits at the first dot only, so a value may hold dots itself: eq.1.5 is the operator eq
    // with the value 1.5.
    const dot = v.indexOf('.');
    const op = dot < 0 ? v : v.slice(0, dot);
    const val = dot < 0 ? '' : v.slice(dot + 1);
    let sql: string;
    if (op in OPS) {
      sql = `${col} ${OPS[op]} ${p.add(op === 'like' || op === 'ilike' ? val.replace(/\*/g, '%') : val)}`;
    } else if (op === 'is') {
      // The word after "is" is SQL syntax and cannot travel as a parameter, so it is checked
      // against the four permitted words before it goes into the text.
      const w = val.toLowerCase();
      if (!['null', 'true', 'false', 'unknown'].includes(w))
        throw new RestError(400, 'PGRST100', `failed to parse filter (${raw})`, `unexpected "${val}" expecting null or trilean value`);
      sql = `${col} is ${w}`;
    } else if (op === 'in') {
      const items = splitList(val);
      sql = items.length ? `${col} in (${items.map((i) => p.add(i)).join(', ')})` : 'false';
    } else {
      throw new RestError(400, 'PGRST100', `failed to parse filter (${raw})`, `unexpected "${op}"`);
    }
    parts.push(neg ? `not (${sql})` : sql);
  }
  return parts.length ? ' where ' + parts.join(' and ') : '';
}

export function orderOf(cols: Set<string>, table: string, order: string | undefined): string {
  if (!order) return '';
  const parts = order.split(',').map((t) => {
    // The first part is the column and the rest are modifiers, added in the order given:
    // name.desc.nullslast becomes "name" desc nulls last.
    const [name, ...mods] = t.trim().split('.');
    let sql = column(cols, table, name);
    for (const m of mods) {
      if (m === 'asc' || m === 'desc') sql += ' ' + m;
      else if (m === 'nullsfirst') sql += ' nulls first';
      else if (m === 'nullslast') sql += ' nulls last';
      else throw new RestError(400, 'PGRST100', `failed to parse order (${order})`, `unexpected "${m}"`);
    }
    return sql;
  });
  return ' order by ' + parts.join(', ');
}

/**
 * Null means the parameter was not given. At most nine digits pass, with no sign or fraction,
 * which is why callers can put the number straight into the SQL text.
 */
export function intParam(v: string | undefined, what: string): number | null {
  if (v === undefined || v === '') return null;
  if (!/^\d{1,9}$/.test(v)) throw new RestError(400, 'PGRST100', `failed to parse ${what} parameter (${v})`);
  return Number(v);
}
