import { PieChart } from 'react-minimal-pie-chart';
import { t } from '../../shell/texts/i18n';
import type { GroupCount } from '../model/grouping';
import styles from './Reports.module.css';

/** Slice colours in group order; a sixth group starts them again. */
export const SLICE_COLOURS = ['tomato', 'orange', 'gold', 'cyan', 'navy'] as const;

export const sliceColour = (index: number): string => SLICE_COLOURS[index % SLICE_COLOURS.length];

// In the chart's own units: an outer radius of 50 holds a ring from 25 (half of it) outwards,
// with the counts written at 70 % of the radius.
const RADIUS = 50;
const RING_WIDTH = 25;
const LABEL_AT = 70;
const LABEL_GREY = '#4d4d4d';

export interface ReportPieChartProps {
  groups: readonly GroupCount[];
  /** What the groups are by, for those who cannot see the chart. */
  groupByLabel?: string;
}

/** A ring of the groups' counts, with a legend under it naming each group in its colour. */
export function ReportPieChart({ groups, groupByLabel = '' }: ReportPieChartProps) {
  const data = groups.map((group, index) => ({
    title: group.label,
    value: group.count,
    color: sliceColour(index),
  }));
  return (
    <figure className={styles.pie}>
      <div
        className={styles.pieChart}
        role="img"
        aria-label={t('view_report_screen.chart_label', { groupBy: groupByLabel })}
      >
        <PieChart
          data={data}
          radius={RADIUS}
          lineWidth={(RING_WIDTH / RADIUS) * 100}
          label={({ dataEntry }) => dataEntry.value}
          labelPosition={LABEL_AT}
          labelStyle={{ fill: LABEL_GREY, fontSize: 6 }}
          segmentsStyle={{ transition: 'none' }}
        />
      </div>
      <figcaption className={styles.legend}>
        <ul>
          {groups.map((group, index) => (
            <li key={group.key}>
              <span className={styles.swatch} style={{ background: sliceColour(index) }} />
              {group.label}
            </li>
          ))}
        </ul>
      </figcaption>
    </figure>
  );
}
