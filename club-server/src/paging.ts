import { type SelectQueryBuilder, sql } from 'kysely';
import { type TSchema, Type } from 'typebox';

// Paged lists: the app asks for page `page` (from 0) of `size` items and reads the page record.

/** The largest page asked for; the app asks for pages of 1000. */
export const MAX_PAGE_SIZE = 1000;

/** Missing, they are the first page, as large as allowed. */
export const PageQuery = Type.Object({
  page: Type.Integer({ minimum: 0, maximum: 1_000_000, default: 0 }),
  size: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE, default: MAX_PAGE_SIZE }),
});

/** The page record answering a paged query, with items of `item`. */
export const PageOf = <T extends TSchema>(item: T) =>
  Type.Object({
    content: Type.Array(item),
    first: Type.Boolean(),
    last: Type.Boolean(),
    number: Type.Integer(),
    numberOfElements: Type.Integer(),
    size: Type.Integer(),
    sort: Type.Null(),
    totalElements: Type.Integer(),
    totalPages: Type.Integer(),
  });

/** The page record of one page of `size` out of `totalElements`. */
export function toPage<T>(content: T[], page: number, size: number, totalElements: number) {
  const totalPages = Math.ceil(totalElements / size);
  return {
    content,
    first: page === 0,
    last: page >= totalPages - 1,
    number: page,
    numberOfElements: content.length,
    size,
    sort: null,
    totalElements,
    totalPages,
  };
}

/** Which page of which size: the paged query's values, or an equivalent of its own. */
export type PageRequest = Type.Static<typeof PageQuery>;

/** The rows of one page and how many there are in all. */
export interface RowsPage<Row> {
  rows: Row[];
  totalElements: number;
}

/**
 * One page of `query` (a club-scoped select with its order) and the total of its rows. The
 * total is counted from the same tables and conditions, without the selection and the order,
 * so a grouped, distinct or combined select would be miscounted and is refused.
 *
 * The two reads go side by side; on SQLite they take turns on its one connection, and neither
 * can fall inside another request's write transaction, which holds that connection to the end.
 */
export async function fetchPage<DB, TB extends keyof DB, Row>(
  query: SelectQueryBuilder<DB, TB, Row>,
  { page, size }: PageRequest,
): Promise<RowsPage<Row>> {
  const node = query.toOperationNode();
  if (node.groupBy || node.having || node.distinctOn || node.frontModifiers || node.setOperations) {
    throw new Error('fetchPage counts plain selects only, not grouped, distinct or combined ones');
  }
  const counted = query
    .clearSelect()
    .clearOrderBy()
    .clearLimit()
    .clearOffset()
    .select(sql<number | string | bigint>`count(*)`.as('total'))
    .$castTo<{ total: number | string | bigint }>();
  const [rows, count] = await Promise.all([
    query
      .limit(size)
      .offset(page * size)
      .execute(),
    counted.executeTakeFirstOrThrow(),
  ]);
  return { rows, totalElements: Number(count.total) };
}
