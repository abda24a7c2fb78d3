import Box from '@mui/material/Box';
import { barChart } from 'chartist';
import 'chartist/styles.css';
import { useEffect, useRef } from 'react';

export interface ChartSeries {
  name: string;
  /** In quetzales. */
  values: readonly number[];
  color: string;
}

/** "Q1.2k", "Q350": a value axis label, short enough for a phone. */
function axisAmount(value: number): string {
  if (value >= 1000) return `Q${(value / 1000).toFixed(value % 1000 === 0 ? 0 : 1)}k`;
  return `Q${Math.round(value)}`;
}

/**
 * Grouped bars drawn by Chartist as SVG: one group per label, one bar per series. The drawing is a
 * picture with its name (the figures are written beside it); it is drawn again when the figures or
 * the width change.
 */
export function SpendingChart({
  label,
  labels,
  series,
  horizontal = false,
  height,
}: {
  label: string;
  labels: readonly string[];
  series: readonly ChartSeries[];
  horizontal?: boolean;
  height: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const key = JSON.stringify([labels, series.map((s) => s.values), horizontal, height]);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const [labelList, values] = JSON.parse(key) as [string[], number[][]];
    const valueAxis = { onlyInteger: true, labelTransform: (value: unknown) => axisAmount(Number(value)), scaleMinSpace: horizontal ? 56 : 28 };
    const handle = barChart(
      element,
      { labels: labelList, series: values },
      {
        height,
        horizontalBars: horizontal,
        seriesBarDistance: horizontal ? 12 : 14,
        labels: 'svg',
        chartPadding: { top: 12, right: 16, bottom: 4, left: 4 },
        axisX: horizontal ? valueAxis : { showGrid: false },
        axisY: horizontal ? { offset: 92, showGrid: false } : { ...valueAxis, offset: 44 },
      },
    );
    return () => handle.destroy();
  }, [key, horizontal, height]);

  return (
    <Box
      ref={box}
      role="img"
      aria-label={label}
      sx={{
        width: '100%',
        '--ct-label-color': 'rgba(0, 0, 0, 0.68)',
        '--ct-label-size': '12px',
        '--ct-grid-color': 'rgba(0, 0, 0, 0.14)',
        '--ct-bar-width': horizontal ? '10px' : '12px',
        ...Object.fromEntries(series.map((s, i) => [`--ct-series-${String.fromCharCode(97 + i)}`, s.color])),
        '& svg': { display: 'block', overflow: 'visible' },
        '& .ct-bar': { strokeLinecap: 'round' },
      }}
    />
  );
}
