// The "今日监测比例" doughnut: two pie series over each other, the lower one naming the slices
// outside, the upper one filling them with gradients and writing each value inside.
import type { ChartConfiguration, Plugin, ScriptableContext } from 'chart.js'

export interface PieSlice {
  value: number
  name: string
}

export interface PieLabel {
  position: 'outside' | 'inside'
  /** The slice's name, or its value followed by "%". */
  text: 'name' | 'percent'
  fontSize: number
  color: string
  fontWeight?: number
}

export interface PieSeries {
  type: 'pie'
  /** Inner and outer radius, as shares of half the chart's smaller side. */
  radius: [string, string]
  /** Degrees counter-clockwise from three o'clock: 90 starts at the top. */
  startAngle: number
  data: PieSlice[]
  label: PieLabel
  /** Per slice, a gradient from the top right to the bottom left ([from, to]). */
  gradients?: Array<[string, string]>
}

export interface PieOption {
  series: [PieSeries, PieSeries]
}

/** The option of the health page, with today's abnormal and normal counts. */
export function healthChartOption(abnormal = 0, normal = 0): PieOption {
  const data = (): PieSlice[] => [
    { value: abnormal, name: '异常体温' },
    { value: normal, name: '正常体温' },
  ]
  const base = { type: 'pie' as const, radius: ['30%', '80%'] as [string, string], startAngle: 90 }
  return {
    series: [
      { ...base, data: data(), label: { position: 'outside', text: 'name', fontSize: 12, color: '#292929' } },
      {
        ...base,
        data: data(),
        label: { position: 'inside', text: 'percent', fontSize: 14, color: '#ffffff', fontWeight: 200 },
        gradients: [
          ['#fcb54d', '#fc934d'],
          ['#3cc9f2', '#3687f6'],
        ],
      },
    ],
  }
}

/**
 * The shares the ring is drawn with: nothing measured yet still shows an evenly split ring
 * (the labels keep the real values), as a ring of no size says nothing.
 */
export function drawnValues(slices: readonly PieSlice[]): number[] {
  const values = slices.map((s) => Math.max(0, s.value))
  return values.some((v) => v > 0) ? values : values.map(() => 1)
}

const percent = (radius: string) => Number.parseFloat(radius) / 100

function labelText(series: PieSeries, index: number): string {
  const slice = series.data[index]
  return series.label.text === 'name' ? slice.name : `${slice.value}%`
}

interface ArcGeometry {
  x: number
  y: number
  startAngle: number
  endAngle: number
  innerRadius: number
  outerRadius: number
}

/** Writes the labels of both series on the drawn ring. */
function labelPlugin(option: PieOption): Plugin<'doughnut'> {
  return {
    id: 'pieLabels',
    afterDatasetsDraw(chart) {
      const { ctx } = chart
      const arcs = chart.getDatasetMeta(0).data as unknown as Array<{ getProps(keys: string[], final?: boolean): ArcGeometry }>
      for (const series of option.series) {
        const { fontSize, color, fontWeight, position } = series.label
        ctx.save()
        ctx.font = `${fontWeight ?? 400} ${fontSize}px sans-serif`
        ctx.fillStyle = color
        ctx.textBaseline = 'middle'
        arcs.forEach((arc, i) => {
          const g = arc.getProps(['x', 'y', 'startAngle', 'endAngle', 'innerRadius', 'outerRadius'], true)
          const mid = (g.startAngle + g.endAngle) / 2
          const r = position === 'inside' ? (g.innerRadius + g.outerRadius) / 2 : g.outerRadius + 14
          const x = g.x + Math.cos(mid) * r
          ctx.textAlign = position === 'inside' ? 'center' : Math.cos(mid) >= 0 ? 'left' : 'right'
          ctx.fillText(labelText(series, i), x, g.y + Math.sin(mid) * r)
        })
        ctx.restore()
      }
    },
  }
}

/**
 * The chart.js form of the option. The upper series is the one seen, so its gradients fill
 * the ring; the lower one shows through its labels.
 */
export function chartConfigOf(option: PieOption): ChartConfiguration<'doughnut'> {
  const [under, over] = option.series
  const outer = percent(over.radius[1])
  const gradients = over.gradients ?? []
  return {
    type: 'doughnut',
    data: {
      labels: over.data.map((s) => s.name),
      datasets: [
        {
          data: drawnValues(over.data),
          borderWidth: 0,
          backgroundColor: (context: ScriptableContext<'doughnut'>) => {
            const [from, to] = gradients[context.dataIndex] ?? ['#cccccc', '#cccccc']
            const area = context.chart.chartArea
            if (!area) return from
            const fill = context.chart.ctx.createLinearGradient(area.right, area.top, area.left, area.bottom)
            fill.addColorStop(0, from)
            fill.addColorStop(1, to)
            return fill
          },
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      radius: `${Math.round(outer * 1000) / 10}%`,
      cutout: `${Math.round((percent(over.radius[0]) / outer) * 1000) / 10}%`,
      // chart.js counts clockwise from twelve o'clock.
      rotation: 90 - over.startAngle,
      layout: { padding: 8 },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
      events: [],
    },
    plugins: [labelPlugin({ series: [under, over] })],
  }
}
