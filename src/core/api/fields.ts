/**
 * The kinds of the fields the screens read, and the item types they give. A path's fields
 * are written once, as a record of kinds; its TypeScript item type is inferred from that
 * record (`ItemOf`), so the type and the run-time check cannot drift apart. No platform
 * imports: the app and Node both load it.
 *
 * Item types mark their fields optional on purpose: a screen must survive a reply that lacks
 * one. The local server builds `Required<…>` records of them.
 */

/**
 * The kind of value a payload field holds, for checking replies at run time:
 * - `id`: an id the app keys items by or hands on, a number or a text (both are sent back as
 *   they came);
 * - `figure`: a number the screen shows as sent; numeric text ("1288.50", "+5") shows as well.
 */
export type FieldKind =
  'number' | 'string' | 'boolean' | 'strings' | 'record' | 'strings|string' | 'id' | 'figure';

/** A field's kind, or a nested record with the fields read from it. */
export type FieldType =
  Exclude<FieldKind, 'record'> | { readonly record: Readonly<Record<string, FieldType>> };

/** The fields read from a record, by name. */
export type Fields = Readonly<Record<string, FieldType>>;

/** The TypeScript type of a value of one field kind. */
export type ValueOf<T extends FieldType> = T extends 'number'
  ? number
  : T extends 'string'
    ? string
    : T extends 'boolean'
      ? boolean
      : T extends 'strings'
        ? string[]
        : T extends 'strings|string'
          ? string[] | string
          : T extends 'id'
            ? number | string
            : T extends 'figure'
              ? number | string
              : T extends { readonly record: infer F extends Fields }
                ? ItemOf<F>
                : never;

/** The item type of a record of field kinds: every field optional. */
export type ItemOf<F extends Fields> = { -readonly [K in keyof F]?: ValueOf<F[K]> };

/** A named shape: the fields of one item type, and the name the guide calls it by. */
export type Shape<F extends Fields = Fields> = { readonly name: string; readonly fields: F };

/** Names a record of field kinds, keeping each kind's literal type for `ItemOf`. */
export function shape<const F extends Fields>(name: string, fields: F): Shape<F> {
  return { name, fields };
}

/** The fields of a record with no name of its own (a write's reply). */
export const anonymous = <const F extends Fields>(fields: F): Shape<F> => shape('', fields);

type KnownKeys<T> = keyof {
  [K in keyof T as string extends K ? never : number extends K ? never : K]: T[K];
};

/** Every field of an item type with the kind of value it holds. */
export type FieldSpec<T> = { [K in KnownKeys<T>]-?: FieldType };
