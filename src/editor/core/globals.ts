// Publishing names on `window` for the add-on scripts. A value published with `bind` is a
// live two-way binding: reading `window.doc` gives the editor's current document and
// assigning it replaces the editor's document, so the next paint draws what was assigned.

type Holder = Record<string, unknown>;

/** Bind window[name] to holder[key] both ways. */
export function bind(name: string, holder: object, key: string = name): void {
  if (typeof window === 'undefined') return;
  const h = holder as Holder;
  Object.defineProperty(window, name, {
    configurable: true,
    enumerable: true,
    get: () => h[key],
    set: (v: unknown) => {
      h[key] = v;
    },
  });
}

/** Publish fixed operations and values by name (plain assignment; add-ons may wrap them). */
export function publish(entries: Record<string, unknown>): void {
  if (typeof window === 'undefined') return;
  const w = window as unknown as Holder;
  for (const [k, v] of Object.entries(entries)) w[k] = v;
}
