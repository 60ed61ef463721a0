import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import type { ChartModel } from './healthChartKinds';

const AXIS = '#DDDDDD';
const LABEL = '#999999';
const GRID = '#F0F0F0';
const FAINT_GRID = '#F7F7F7';
const FONT = '10px -apple-system, "PingFang SC", "Helvetica Neue", sans-serif';
export const ANIMATION_MS = 250;
const DOT = 6;
const TOUCHED_DOT = 12;

/** The chart's values by x (0 … m − 1): per series the y, or null where its record has none. */
export interface ChartData {
  xs: number[];
  ys: (number | null)[][];
  /** The tooltip text of each series at each x, paired as the series' points are. */
  tips: (string | null)[][];
}

export function chartData(model: ChartModel): ChartData {
  const xs = model.bottomLabels.map((_, x) => x);
  const ys = model.series.map(() => xs.map((): number | null => null));
  const tips = model.series.map(() => xs.map((): string | null => null));
  model.series.forEach((s, i) =>
    s.points.forEach((p, k) => {
      ys[i]![p.x] = p.y;
      tips[i]![p.x] = s.tooltips[k] ?? '';
    }),
  );
  return { xs, ys, tips };
}

const steps = (to: number, by = 1) => {
  const out: number[] = [];
  // Integer counting, so 0.3 steps stay on their multiples.
  for (let k = 0; k * by <= to + 1e-9; k++) out.push(Math.round(k * by * 1000) / 1000);
  return out;
};

const labelAt = (labels: readonly string[]) => (_u: uPlot, splits: number[]) =>
  splits.map((v) => (Number.isInteger(v) ? (labels[v] ?? '') : ''));

/**
 * The drawing's options: x from 0 to m − 1 (one record stands in the middle), y from 0 to the
 * top left label; labels at the whole steps, a frame on the left and bottom edges, horizontal
 * grid lines and faint vertical ones every 0.3 of a step.
 */
export function lineChartOptions(model: ChartModel, width: number, height: number): uPlot.Options {
  const m = model.bottomLabels.length;
  const xMax = Math.max(m - 1, 0);
  const yMax = model.leftLabels.length - 1;
  const right = model.rightLabels.length > 0;
  const border = { show: true, stroke: AXIS, width: 1 };
  const axes: uPlot.Axis[] = [
    {
      scale: 'x',
      stroke: LABEL,
      font: FONT,
      size: 22,
      gap: 4,
      splits: () => steps(xMax),
      values: labelAt(model.bottomLabels),
      grid: { show: false },
      ticks: { show: false },
      border,
    },
    {
      scale: 'x',
      side: 0,
      size: 0,
      splits: () => steps(xMax, 0.3),
      values: (_u, splits) => splits.map(() => ''),
      grid: { show: true, stroke: FAINT_GRID, width: 1 },
      ticks: { show: false },
    },
    {
      scale: 'y',
      side: 3,
      stroke: LABEL,
      font: FONT,
      size: 36,
      gap: 4,
      splits: () => steps(yMax),
      values: labelAt(model.leftLabels),
      grid: { show: true, stroke: GRID, width: 1 },
      ticks: { show: false },
      border,
    },
  ];
  if (right)
    axes.push({
      scale: 'y',
      side: 1,
      stroke: LABEL,
      font: FONT,
      size: 36,
      gap: 4,
      splits: () => steps(yMax),
      values: labelAt(model.rightLabels),
      grid: { show: false },
      ticks: { show: false },
    });
  const spline = uPlot.paths.spline?.();
  return {
    width,
    height,
    legend: { show: false },
    padding: [12, right ? 0 : 16, 0, 0],
    scales: {
      x: { time: false, range: () => (m > 1 ? [0, xMax] : [-1, 1]) },
      y: { range: () => [0, yMax] },
    },
    axes,
    series: [
      {},
      ...model.series.map((s): uPlot.Series => ({
        label: s.legend,
        stroke: s.color,
        width: 2,
        // A series that takes only some records joins the points it has.
        spanGaps: true,
        paths: spline,
        points: { show: true, size: DOT, width: 0, fill: s.color, stroke: s.color },
      })),
    ],
    cursor: {
      y: false,
      drag: { x: false, y: false, setScale: false },
      points: {
        size: TOUCHED_DOT,
        width: 2,
        fill: (_u, i) => model.series[i - 1]?.color ?? LABEL,
        stroke: () => '#FFFFFF',
      },
    },
  };
}

/** The tooltip over the touched x: each point there, its own text in its series colour. */
function showTooltip(u: uPlot, tip: HTMLDivElement, line: HTMLElement | null, model: ChartModel, data: ChartData) {
  const idx = u.cursor.idx;
  const touched =
    idx == null
      ? []
      : model.series.flatMap((s, i) => {
          const y = data.ys[i]![idx];
          return y == null ? [] : [{ color: s.color, text: data.tips[i]![idx] ?? '', y }];
        });
  if (idx == null || touched.length === 0) {
    tip.hidden = true;
    return;
  }
  tip.replaceChildren(
    ...touched.map((t) => {
      const row = document.createElement('div');
      row.style.color = t.color;
      row.textContent = t.text;
      return row;
    }),
  );
  if (line) line.style.borderColor = touched[0]!.color;
  tip.hidden = false;
  // Centred over the highest touched point, kept inside the drawing.
  const left = u.valToPos(idx, 'x') + u.over.offsetLeft;
  const top = Math.min(...touched.map((t) => u.valToPos(t.y, 'y'))) + u.over.offsetTop;
  const box = u.root.getBoundingClientRect();
  const w = tip.offsetWidth;
  const h = tip.offsetHeight;
  tip.style.left = `${Math.min(Math.max(left - w / 2, 0), Math.max(box.width - w, 0))}px`;
  tip.style.top = `${Math.max(top - h - TOUCHED_DOT, 0)}px`;
}

/** Draws a chart model; the width is the box's own, the height follows the box. */
export function HealthLineChart({ model }: { model: ChartModel }) {
  const box = useRef<HTMLDivElement>(null);
  // What is drawn now, so the next model moves from there.
  const shown = useRef<(number | null)[][] | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const tip = document.createElement('div');
    tip.className = 'health-chart__tooltip';
    tip.setAttribute('role', 'tooltip');
    tip.hidden = true;
    const data = chartData(model);
    const from = data.ys.map((ys, i) => ys.map((y, x) => (y == null ? null : (shown.current?.[i]?.[x] ?? 0))));
    const frameOf = (t: number): uPlot.AlignedData => [
      data.xs,
      ...data.ys.map((ys, i) => ys.map((y, x) => (y == null ? null : from[i]![x]! + (y - from[i]![x]!) * t))),
    ];
    const opts = lineChartOptions(model, el.clientWidth || 343, el.clientHeight || 240);
    const line = () => el.querySelector<HTMLElement>('.u-cursor-x');
    opts.hooks = { setCursor: [(u) => showTooltip(u, tip, line(), model, data)] };
    const u = new uPlot(opts, frameOf(0), el);
    el.append(tip);

    // Changes move linearly over 250 ms.
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min((now - start) / ANIMATION_MS, 1);
      u.setData(frameOf(t));
      shown.current = frameOf(t).slice(1) as (number | null)[][];
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);

    // Touch moves the cursor as a pointer would: a touched x gets its line, dots and tooltip.
    const touch = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t) return;
      const r = u.over.getBoundingClientRect();
      u.setCursor({ left: t.clientX - r.left, top: t.clientY - r.top });
    };
    u.over.addEventListener('touchstart', touch, { passive: true });
    u.over.addEventListener('touchmove', touch, { passive: true });

    const resize = new ResizeObserverOrNone(() => {
      if (el.clientWidth > 0 && el.clientHeight > 0) u.setSize({ width: el.clientWidth, height: el.clientHeight });
    });
    resize.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      resize.disconnect();
      tip.remove();
      u.destroy();
    };
  }, [model]);

  return <div className="health-chart__drawing" ref={box} data-testid="line-chart" />;
}

// jsdom has no ResizeObserver; a chart there keeps the size it started with.
class ResizeObserverOrNone {
  private readonly observer: ResizeObserver | undefined;
  constructor(callback: () => void) {
    this.observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(callback);
  }
  observe(el: Element): void {
    this.observer?.observe(el);
  }
  disconnect(): void {
    this.observer?.disconnect();
  }
}
