// Draws the health doughnut with chart.js; only the health page imports this, so the library
// stays in that page's chunk.
import { ArcElement, Chart, DoughnutController } from 'chart.js'
import { chartConfigOf, healthChartOption } from './healthChart'

Chart.register(DoughnutController, ArcElement)

/** Creates the chart on the canvas and gives it back, so the canvas can take it down again. */
export function drawHealthChart(canvas: HTMLCanvasElement): Chart<'doughnut'> {
  return new Chart(canvas, chartConfigOf(healthChartOption()))
}
