import type { ColumnDataType, ColumnDefinitionBuilder } from 'kysely';

export type Dialect = 'sqlite' | 'postgres';

type ColumnArgs = [
  name: string,
  type: ColumnDataType,
  build: (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder,
];

/** The one column that is spelt differently per dialect: an auto-numbered primary key `id`. */
export function idColumn(dialect: Dialect): ColumnArgs {
  return dialect === 'postgres'
    ? ['id', 'serial', (c) => c.primaryKey()]
    : ['id', 'integer', (c) => c.primaryKey().autoIncrement()];
}
