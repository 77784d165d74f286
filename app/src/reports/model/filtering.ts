import type { ReportTypeValue } from '../reportModel';
import {
  type CellTest,
  ColumnType,
  type FilterCriteria,
  type ReportDefinition,
  type ReportRow,
  reportDefinition,
} from './columns';

interface Condition {
  attribute: string;
  test: CellTest;
}

/**
 * The test of a row against the criteria, worked out once: each entry's cell test is made from
 * its value before any row is seen. Criteria naming no column of the definition are passed over.
 */
export function rowFilter(
  definition: ReportDefinition,
  criteria: FilterCriteria,
): ((row: ReportRow) => boolean) | undefined {
  const conditions: Condition[] = [];
  for (const column of definition.columns) {
    if (!Object.hasOwn(criteria, column.key)) continue;
    const test = ColumnType[column.type].matcher(criteria[column.key]);
    if (test) conditions.push({ attribute: column.attribute, test });
  }
  if (conditions.length === 0) return undefined;
  if (conditions.length === 1) {
    const [{ attribute, test }] = conditions;
    return (row) => test(row[attribute]);
  }
  return (row) => {
    for (const { attribute, test } of conditions) {
      if (!test(row[attribute])) return false;
    }
    return true;
  };
}

/** The rows that pass every entry of the criteria, in their order; filtered on the raw fields. */
export function filterRows<R extends ReportRow>(
  rows: readonly R[],
  criteria: FilterCriteria,
  reportType: ReportTypeValue | undefined,
): R[] {
  const definition = reportDefinition(reportType);
  const passes = definition && rowFilter(definition, criteria);
  if (!passes) return [...rows];
  const kept: R[] = [];
  for (const row of rows) if (passes(row)) kept.push(row);
  return kept;
}

/**
 * Whether the criteria set any condition on the report's rows (the view then says they are
 * filtered); entries left empty, or "Any", set none.
 */
export function hasCriteria(criteria: FilterCriteria, reportType: ReportTypeValue | undefined) {
  const definition = reportDefinition(reportType);
  return definition !== undefined && rowFilter(definition, criteria) !== undefined;
}
