// The props of the line chart, and the Chart.js configuration built from them. Kept apart from
// the component so screens and tests read the chart's data without a canvas.

import type { ChartConfiguration, ChartDataset } from 'chart.js';

export interface LineSeries {
  /** No label: the series has no name and the legend stays hidden. */
  readonly label?: string;
  /** Null where the series has no value: the line passes over the gap. */
  readonly data: readonly (number | null)[];
  readonly color?: string;
}

/** A flat line across the chart at one value (a goal, an average). */
export interface ReferenceLine {
  readonly label?: string;
  readonly value: number;
  readonly color?: string;
}

export interface LineChartProps {
  readonly labels: readonly string[];
  readonly datasets: readonly LineSeries[];
  readonly referenceLines?: readonly ReferenceLine[];
  /** Tooltips on touch; off by default, so tapping the chart does nothing. */
  readonly interactive?: boolean;
}

const PALETTE = ['#6faf5a', '#3880ff', '#eb445a', '#ffc409'];
const REFERENCE_COLOR = '#92949c';

export function lineChartConfig({
  labels,
  datasets,
  referenceLines = [],
  interactive = false,
}: LineChartProps): ChartConfiguration<'line', (number | null)[], string> {
  const series: ChartDataset<'line', (number | null)[]>[] = datasets.map((set, index) => ({
    label: set.label ?? '',
    data: [...set.data],
    borderColor: set.color ?? PALETTE[index % PALETTE.length],
    backgroundColor: set.color ?? PALETTE[index % PALETTE.length],
    spanGaps: true,
    tension: 0.2,
  }));
  const references: ChartDataset<'line', (number | null)[]>[] = referenceLines.map((line) => ({
    label: line.label ?? '',
    data: labels.map(() => line.value),
    borderColor: line.color ?? REFERENCE_COLOR,
    borderDash: [6, 4],
    borderWidth: 1.5,
    pointRadius: 0,
    pointHitRadius: 0,
  }));
  const named = [...datasets, ...referenceLines].some((set) => (set.label ?? '') !== '');
  return {
    type: 'line',
    data: { labels: [...labels], datasets: [...series, ...references] },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      // Drawn at once: the chart is read, not watched.
      animation: false,
      events: interactive ? ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'] : [],
      plugins: { legend: { display: named }, tooltip: { enabled: interactive } },
    },
  };
}
