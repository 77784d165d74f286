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
