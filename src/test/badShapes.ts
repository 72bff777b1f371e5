/**
 * The one table of answers the app does not expect, shared by every area's
 * tests. Feed them through the real service code (the fake network's
 * answers) and render the screen: nothing may throw.
 */

/** Values that stand where a record, a list, a text or a number belongs. */
export const BAD_VALUES: readonly [label: string, value: unknown][] = [
  ['absent', undefined],
  ['null', null],
  ['a number', 42],
  ['a text', 'x'],
  ['an empty text', ''],
  ['a boolean', true],
  ['an empty list', []],
  ['a list of junk', [null, 7, 'x', [], {}]],
  ['an empty record', {}],
];

/** Whole answer bodies that carry no usable `data`. */
export const BAD_BODIES: readonly [label: string, body: unknown][] = [
  ...BAD_VALUES.map(([label, value]): [string, unknown] => [`body is ${label}`, value]),
  ...BAD_VALUES.map(([label, value]): [string, unknown] => [`data is ${label}`, { data: value }]),
];

/**
 * Copies of a good record in which one member at a time is replaced by each
 * bad value (or dropped), nested records and lists included one level down.
 */
export function badVariants<T extends object>(good: T): [label: string, record: unknown][] {
  const out: [string, unknown][] = [];
  for (const [name, inner] of Object.entries(good)) {
    for (const [label, value] of BAD_VALUES) {
      const copy: Record<string, unknown> = { ...(good as Record<string, unknown>) };
      if (value === undefined) delete copy[name];
      else copy[name] = value;
      out.push([`${name} is ${label}`, copy]);
    }
    const first: unknown = Array.isArray(inner) ? inner[0] : inner;
    if (typeof first === 'object' && first !== null && !Array.isArray(first)) {
      for (const [label, nested] of badVariants(first)) {
        const copy: Record<string, unknown> = { ...(good as Record<string, unknown>) };
        copy[name] = Array.isArray(inner) ? [nested] : nested;
        out.push([`${name}.${label}`, copy]);
      }
    }
  }
  return out;
}

/**
 * Whether a variant of `badVariants` spoils the member that identifies the
 * record (its `id`, unless named): only such a record may be left out; one
 * with any other bad member must still be read.
 */
export function spoilsId(label: string, key = 'id'): boolean {
  return label.startsWith(`${key} is `);
}

/** A paged body whose `meta` numbers arrive as texts or junk. */
export const BAD_PAGE_METAS: readonly [label: string, meta: unknown][] = [
  ['meta absent', undefined],
  ['meta null', null],
  ['meta numbers as texts', { current_page: '1', last_page: '2', per_page: '6', total: '12' }],
  ['meta numbers unusable', { current_page: 'one', last_page: null, total: {} }],
  ['meta a list', [1, 2]],
];
