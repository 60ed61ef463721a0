import { useEffect, useRef } from 'react';
import type { ChartModel } from './healthChartKinds';
import { echarts } from './healthEcharts';

type EChartsOption = Parameters<ReturnType<typeof echarts.init>['setOption']>[0];

const AXIS = '#DDDDDD';
const LABEL = '#999999';

/** The options of one chart: only drawing, the series come ready from the kind's function. */
export function lineChartOption(model: ChartModel): EChartsOption {
  const m = model.bottomLabels.length;
  const xMax = Math.max(m - 1, 0);
  const yMax = model.leftLabels.length - 1;
  const label = (labels: readonly string[]) => (value: number) =>
    Number.isInteger(value) ? (labels[value] ?? '') : '';
  const yAxis = (labels: readonly string[], position: 'left' | 'right', shown: boolean) => ({
    type: 'value' as const,
    position,
    min: 0,
    max: yMax,
    interval: 1,
    axisLine: { show: position === 'left', lineStyle: { color: AXIS } },
    axisTick: { show: false },
    axisLabel: { show: shown, color: LABEL, fontSize: 10, formatter: label(labels) },
    splitLine: { show: position === 'left', lineStyle: { color: '#F0F0F0' } },
  });
  const right = model.rightLabels.length > 0;
  return {
    animationDuration: 250,
    animationDurationUpdate: 250,
    animationEasing: 'linear',
    animationEasingUpdate: 'linear',
    grid: { left: 36, right: right ? 36 : 16, top: 16, bottom: 28 },
    xAxis: [
      {
        type: 'value',
        min: 0,
        max: xMax,
        interval: 1,
        axisLine: { show: true, lineStyle: { color: AXIS } },
        axisTick: { show: false },
        axisLabel: { color: LABEL, fontSize: 10, formatter: label(model.bottomLabels) },
        splitLine: { show: false },
      },
      {
        // Faint vertical lines every 0.3 of a step, under the dates.
        type: 'value',
        min: 0,
        max: xMax,
        interval: 0.3,
        show: true,
        axisLine: { show: false },
        axisTick: { show: false },
        axisLabel: { show: false },
        splitLine: { show: true, lineStyle: { color: '#F7F7F7' } },
      },
    ],
    yAxis: [yAxis(model.leftLabels, 'left', true), yAxis(right ? model.rightLabels : [], 'right', right)],
    tooltip: {
      trigger: 'item',
      confine: true,
      formatter: (params: unknown) => {
        const p = params as { seriesIndex: number; dataIndex: number };
        const s = model.series[p.seriesIndex];
        const text = s?.tooltips[p.dataIndex] ?? '';
        return `<span style="color:${s?.color ?? '#333'}">${text.replace(/[<>&"]/g, '')}</span>`;
      },
    },
    series: model.series.map((s) => ({
      type: 'line' as const,
      name: s.legend,
      smooth: true,
      symbol: 'circle',
      symbolSize: 6,
      showAllSymbol: true,
      color: s.color,
      lineStyle: { color: s.color, width: 2 },
      itemStyle: { color: s.color },
      emphasis: { scale: 1.8 },
      data: s.points.map((p) => [p.x, p.y]),
    })),
  };
}

/** Draws a chart model; the width is the box's own, the height follows the box. */
export function HealthLineChart({ model }: { model: ChartModel }) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ReturnType<typeof echarts.init> | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const instance = echarts.init(el, null, {
      renderer: 'svg',
      width: el.clientWidth || 343,
      height: el.clientHeight || 240,
    });
    chart.current = instance;
    const resize = new ResizeObserverOrNone(() => instance.resize());
    resize.observe(el);
    return () => {
      resize.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    chart.current?.setOption(lineChartOption(model), { notMerge: true });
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
