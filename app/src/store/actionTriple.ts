import type { UnknownAction } from 'redux';

/** Slices name the error of their last failure `error` or `errorMessage`. */
export type ErrorKey = 'error' | 'errorMessage';

/**
 * Marks the type of a payload field in a triple's shape (`{ memberships: carries<Membership[]>() }`);
 * only the field's name is read at run time.
 */
export const carries = <T>(): T => undefined as T;

type Fields = Record<string, unknown>;
type NoFields = Record<never, never>;

/** The one data field of a success: `{ memberships: Membership[] }` gives `Membership[]`. */
type DataOf<D extends Fields> = D[keyof D];

/** Fields carried by all three actions (the id of a details entry); none for most triples. */
type KeyArgs<K extends Fields> = keyof K extends never ? [] : [key: K];

export type RequestAction<K extends Fields = NoFields, T extends string = string> = { type: T } & K;
export type SuccessAction<
  D extends Fields,
  K extends Fields = NoFields,
  T extends string = string,
> = { type: T } & D & K;
export type FailureAction<
  E extends ErrorKey,
  K extends Fields = NoFields,
  T extends string = string,
> = {
  type: T;
  /** Set by the load operations when the failure was the connection's. */
  offline?: true;
} & { [P in E]?: string } & K;

/**
 * The request/success/failure action types of one operation named X (`X_REQUEST`, `X_SUCCESS`,
 * `X_FAILURE`), with their creators and type tests. The success carries the data under the field
 * the shape names; the failure carries the message under `error` or `errorMessage`.
 */
export interface ActionTriple<
  D extends Fields = Fields,
  K extends Fields = NoFields,
  E extends ErrorKey = 'error',
  N extends string = string,
> {
  request: `${N}_REQUEST`;
  success: `${N}_SUCCESS`;
  failure: `${N}_FAILURE`;
  /** Payload field of the success holding the data. */
  dataField: keyof D & string;
  /** Payload field of the failure holding the message. */
  errorKey: E;
  /** The field every action carries (a details entry's id), when the triple has one. */
  keyField?: keyof K & string;
  requested(...key: KeyArgs<K>): RequestAction<K, `${N}_REQUEST`>;
  succeeded(data: DataOf<D>, ...key: KeyArgs<K>): SuccessAction<D, K, `${N}_SUCCESS`>;
  failed(message?: string | null, ...key: KeyArgs<K>): FailureAction<E, K, `${N}_FAILURE`>;
  isRequest(action: UnknownAction): action is RequestAction<K, `${N}_REQUEST`>;
  isSuccess(action: UnknownAction): action is SuccessAction<D, K, `${N}_SUCCESS`>;
  isFailure(action: UnknownAction): action is FailureAction<E, K, `${N}_FAILURE`>;
}

export interface TripleShape<D extends Fields, K extends Fields, E extends ErrorKey> {
  /** The success's data field, e.g. `{ memberships: carries<Membership[]>() }`. */
  success?: D;
  /** Fields every action of the triple carries, e.g. `{ memberId: carries<string>() }`. */
  key?: K;
  /** Where the failure's message goes (default `error`). */
  errorKey?: E;
}

export function actionTriple<
  N extends string,
  D extends Fields = { data: unknown },
  K extends Fields = NoFields,
  E extends ErrorKey = 'error',
>(name: N, shape: TripleShape<D, K, E> = {}): ActionTriple<D, K, E, N> {
  const request = `${name}_REQUEST` as const;
  const success = `${name}_SUCCESS` as const;
  const failure = `${name}_FAILURE` as const;
  const dataField = (Object.keys(shape.success ?? { data: 0 })[0] ?? 'data') as keyof D & string;
  const errorKey = (shape.errorKey ?? 'error') as E;
  const keyField = Object.keys(shape.key ?? {})[0] as (keyof K & string) | undefined;
  const keyOf = (key: K[]) => (key[0] ?? {}) as K;
  return {
    request,
    success,
    failure,
    dataField,
    errorKey,
    keyField,
    requested: (...key) =>
      ({ type: request, ...keyOf(key as K[]) }) as RequestAction<K, typeof request>,
    succeeded: (data, ...key) =>
      ({ type: success, [dataField]: data, ...keyOf(key as K[]) }) as SuccessAction<
        D,
        K,
        typeof success
      >,
    failed: (message, ...key) => {
      const action = { type: failure, ...keyOf(key as K[]) } as FailureAction<E, K, typeof failure>;
      // A failure without a message leaves the field out, as the slices expect.
      if (message != null) Object.assign(action, { [errorKey]: message });
      return action;
    },
    isRequest: (action): action is RequestAction<K, typeof request> => action.type === request,
    isSuccess: (action): action is SuccessAction<D, K, typeof success> => action.type === success,
    isFailure: (action): action is FailureAction<E, K, typeof failure> => action.type === failure,
  };
}
