// Chart.js does much of its work once per page: its code compiled on first use, the number
// formats of the axis and the font measures. One chart drawn off screen while the app is idle
// takes that off the first open of a screen with a chart (the weight tab's).
import { Chart } from './chart-js';
import { lineChartConfig } from './line-chart';

export function warmUpLineChart(doc: Document): void {
  const canvas = doc.createElement('canvas');
  canvas.width = 300;
  canvas.height = 150;
  const config = lineChartConfig({
    labels: ['1', '2', '3'],
    datasets: [{ data: [61.5, null, 60.8] }],
    referenceLines: [{ value: 60 }],
  });
  try {
    new Chart(canvas, { ...config, options: { ...config.options, responsive: false } }).destroy();
  } catch (error) {
    // Only a head start; the screen's own chart reports its own failures.
    console.warn('chart warm-up skipped', error);
  }
}
