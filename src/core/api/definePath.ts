/**
 * How a path of the API is declared: once, with its method, its parameters, the shape of its
 * payload, the fields the app cannot do without, the parameters of a valid call and what the
 * guide says of it. The type map, the field spec and the endpoint list all come from these
 * declarations. No platform imports: the app and Node both load it.
 */
import type { Fields, ItemOf, Shape } from './fields';

/** The reply envelope as it travels: `code` 0 (or absent) is success, above 0 failure. */
export type ApiEnvelope<T = unknown> = {
  code?: number | string | null;
  message?: string;
  data?: T;
};

/** The payload of every paged list path. */
export type ListPayload<T> = {
  list: T[];
  total?: number;
  page?: number;
  pageSize?: number;
};

/** The list parameters that `ListPage` sends with every list request. */
export const LIST_PARAMS = ['page', 'pageSize', 'current', 'keywords'] as const;

/** The shape of the payload: a record, a paged `ListPayload`, or a plain array. */
export type PayloadKind = 'record' | 'list' | 'array';

export type Method = 'GET' | 'POST';

/** Parameter values as a check of a server sends them. */
export type SampleParams = Readonly<Record<string, string | number | boolean>>;

/** Field values an item must have to be acted on. */
export type ItemFilter = Readonly<Record<string, string | number | boolean>>;

/**
 * Parameters that make a valid call on any server holding the member's data:
 * - `params`: fixed values;
 * - `from`: taken from the first item of another path's payload (a list, an array or a
 *   record) that has the `where` values: `take` maps each parameter to the item field it
 *   copies, or is "all" to send the whole record back; `params` are added. When that path
 *   gives nothing to act on, the call is made with `ids` instead, so one failed list does
 *   not hide the writes that depend on it;
 * - `skip`: the call cannot be made without what only the member has (a code sent to a
 *   phone, an identity document); the reason is said instead.
 */
export type Sample =
  | { readonly params: SampleParams }
  | {
      readonly from: string;
      readonly fromParams?: SampleParams;
      readonly where?: ItemFilter;
      readonly take: Readonly<Record<string, string>> | 'all';
      readonly params?: SampleParams;
      readonly ids: SampleParams;
    }
  | { readonly skip: string };

/** A `type` parameter of a list: its allowed range, the value assumed when absent, and its values as the guide names them. */
export type TypeParam = { min: number; max: number; default: number; doc: string };

/** One path of the API index, with the literal types its declaration gave. */
export type PathEntry<
  P extends string = string,
  M extends Method = Method,
  K extends PayloadKind = PayloadKind,
  F extends Fields = Fields,
  O extends boolean = boolean,
> = {
  readonly path: P;
  readonly method: M;
  /** True for paged lists (payload `ListPayload`). */
  readonly isList: boolean;
  readonly payload: K;
  /** Parameter names it takes (GET: query string; POST: JSON body). */
  readonly params: readonly string[];
  /** What the guide says of each parameter ("" for nothing more than its name). */
  readonly paramDocs: Readonly<Record<string, string>>;
  /** For lists that take a `type`: its allowed range and the value assumed when absent. */
  readonly typeParam?: TypeParam;
  /** The item fields the screens read (list items, array elements, or the record). */
  readonly fields: F;
  /** The name of the item type, as the guide calls it ("" for a write's bare reply). */
  readonly itemName: string;
  /** True when the record may carry fields of its own that go back to the server as they came. */
  readonly isOpen: O;
  /** The fields the app cannot do without: ids it acts on or hands on. The rest may be absent. */
  readonly required: readonly string[];
  /** True when a call changes the member's data (every POST, and "/feedback/create"). */
  readonly sideEffect: boolean;
  /** Parameters of a valid call; lists take the list parameters of their first page. */
  readonly sample: Sample;
  /** What the guide says of the payload (records) or of the items (lists). */
  readonly doc: string;
  /** For lists: the fields a keyword search matches. */
  readonly search?: string;
};

/** One path of the API index, whatever its declaration. */
export type ApiEndpoint = PathEntry;

/** The payload a path answers with, from its declaration. */
export type PayloadOf<E> =
  E extends PathEntry<string, Method, infer K, infer F, infer O>
    ? K extends 'list'
      ? ListPayload<ItemOf<F>>
      : K extends 'array'
        ? ItemOf<F>[]
        : O extends true
          ? ItemOf<F> & { [key: string]: unknown }
          : ItemOf<F>
    : never;

type Common = {
  params?: Readonly<Record<string, string>>;
  required?: readonly string[];
  doc: string;
};

const none: Sample = { params: {} };

function entry<P extends string, M extends Method, K extends PayloadKind, F extends Fields>(
  path: P,
  method: M,
  payload: K,
  shape: Shape<F>,
  options: Common & { sideEffect: boolean; sample: Sample; typeParam?: TypeParam; search?: string },
): PathEntry<P, M, K, F, false> {
  const paramDocs = options.params ?? {};
  return {
    path,
    method,
    isList: payload === 'list',
    payload,
    params: Object.keys(paramDocs),
    paramDocs,
    ...(options.typeParam ? { typeParam: options.typeParam } : {}),
    fields: shape.fields,
    itemName: shape.name,
    isOpen: false,
    required: options.required ?? [],
    sideEffect: options.sideEffect,
    sample: options.sample,
    doc: options.doc,
    ...(options.search !== undefined ? { search: options.search } : {}),
  };
}

/** A read answered with a record (or, with `payload: 'array'`, a plain array of items). */
export function get<P extends string, F extends Fields, K extends 'record' | 'array' = 'record'>(
  path: P,
  shape: Shape<F>,
  options: Common & { payload?: K; sample?: SampleParams; sideEffect?: boolean; from?: Sample },
): PathEntry<P, 'GET', K, F, false> {
  return entry(path, 'GET', options.payload ?? ('record' as K), shape, {
    ...options,
    sideEffect: options.sideEffect ?? false,
    sample: options.from ?? (options.sample ? { params: options.sample } : none),
  });
}

/** A record the app sends back whole, with any fields of its own it came with. */
export function open<P extends string, M extends Method, K extends PayloadKind, F extends Fields>(
  declared: PathEntry<P, M, K, F, false>,
): PathEntry<P, M, K, F, true> {
  return { ...declared, isOpen: true };
}

/** A write: a POST whose reply the app does not read beyond its envelope. */
export function post<P extends string, F extends Fields>(
  path: P,
  shape: Shape<F>,
  options: Common & { sample: Sample },
): PathEntry<P, 'POST', 'record', F, false> {
  return entry(path, 'POST', 'record', shape, { ...options, sideEffect: true });
}

/** A paged list: the list parameters, and a `type` where the screen sends one. */
export function list<P extends string, F extends Fields>(
  path: P,
  shape: Shape<F>,
  options: { typeParam?: TypeParam; required?: readonly string[]; search: string; doc?: string },
): PathEntry<P, 'GET', 'list', F, false> {
  const names = options.typeParam ? [...LIST_PARAMS, 'type'] : LIST_PARAMS;
  return entry(path, 'GET', 'list', shape, {
    params: Object.fromEntries(names.map(name => [name, ''])),
    required: options.required ?? ['id'],
    sideEffect: false,
    sample: none,
    doc: options.doc ?? '',
    search: options.search,
    ...(options.typeParam ? { typeParam: options.typeParam } : {}),
  });
}

/** The fields of an item action's reply: the id it acted on. */
export const actionFields = { id: 'id' } as const;

/**
 * An item action: its parameters copied from the fields of the first fitting item of a list
 * (`take`: parameter to item field), or the sample `ids` when that list gives nothing.
 */
export function action<P extends string, F extends Fields>(
  path: P,
  shape: Shape<F>,
  options: {
    from: string;
    take: Readonly<Record<string, string>>;
    ids: SampleParams;
    where?: ItemFilter;
    fromParams?: SampleParams;
    /** What the guide says of a parameter beyond its name. */
    paramDocs?: Readonly<Record<string, string>>;
    doc: string;
  },
): PathEntry<P, 'POST', 'record', F, false> {
  const { from, take, ids, where, fromParams, paramDocs = {}, doc } = options;
  return post(path, shape, {
    params: Object.fromEntries(Object.keys(take).map(name => [name, paramDocs[name] ?? ''])),
    doc,
    sample: { from, take, ids, ...(where ? { where } : {}), ...(fromParams ? { fromParams } : {}) },
  });
}
