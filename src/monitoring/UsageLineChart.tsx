import MaterialIcons from '@/ui/MaterialIcons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import {
  axisTicks,
  bottomLabels,
  chartScale,
  comparedTooltipText,
  decimate,
  labelWidth,
  leftAxisWidth,
  nearestIndex,
  previousInView,
  previousIndexAt,
  previousPeriodSummary,
  spacedTicks,
  timeMarks,
  tooltipText,
  type Alignment,
} from './chartModel';
import { linearScale, smoothAreaPath, smoothLinePath } from './chartPath';
import { chartSummary } from './chartSummary';
import { comparedLines } from './comparedSeries';
import { ChartSvg, Circle, Line, Path } from './chartSvg';
import { useTextScale } from '@/ui/textScale';
import { useAppColors } from '@/shell/theme';

import type { UsagePoint } from './records';

export interface UsageLineChartProps {
  points: readonly UsagePoint[];
  title: string;
  colour: string;
  formatter: (value: number) => string;
  /** The tooltip's value, with its unit; the axis formatter when not given. */
  tooltipFormatter?: (value: number) => string;
  /** The period before, drawn as a dashed line at the same offsets from its start. */
  comparison?: Comparison;
}

export interface Comparison {
  points: readonly UsagePoint[];
  alignment: Alignment;
  colour: string;
}

const HEIGHT = 200;
const LEFT_RESERVED = 50;
const LABEL_SIZE = 10;
const LABEL_LINE = 14;
/** How long the tooltip stays after the finger lifts. */
const TOOLTIP_LINGER_MS = 3000;
const BOTTOM_RESERVED = 30;
const LABEL_GAP = 8;
const TOP_PADDING = 8;
const RIGHT_PADDING = 16;
const SMOOTHNESS = 0.35;
/** The previous period's dashes. */
const DASH = '6 4';

/** Room the bottom labels take beyond the plot: more for larger fonts. */
function extraHeight(scale: number): number {
  return Math.ceil(LABEL_LINE * (scale - 1));
}

/** A usage series as a smooth line over a filled area, with a tooltip under the finger. */
export const UsageLineChart = memo(function UsageLineChart(props: UsageLineChartProps) {
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    setWidth((previous) => (previous === next ? previous : next));
  };

  const colors = useAppColors();
  const valueText = props.tooltipFormatter ?? props.formatter;
  // Explore-by-touch never reaches the tooltip: the chart reads as one image with its summary.
  const summary = chartSummary(props.title, props.points, valueText, props.comparison?.points);
  // The axis labels are drawn as large as text is: their room and spacing grow with them.
  const scale = useTextScale();

  if (props.points.length === 0) {
    return (
      <View
        style={styles.empty}
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
        testID="usage-chart-empty"
      >
        <MaterialIcons name="show-chart" size={48} color={colors.iconMuted} />
        <Text style={[styles.emptyText, { color: colors.textMuted }]}>暂无数据</Text>
      </View>
    );
  }
  const { comparison } = props;
  return (
    <View>
      <Text style={styles.title}>{props.title}</Text>
      {comparison !== undefined ? (
        <Legend
          colour={props.colour}
          previousColour={comparison.colour}
          summary={previousPeriodSummary(comparison.points, valueText)}
        />
      ) : null}
      <View
        style={[styles.frame, { height: HEIGHT + extraHeight(scale) }]}
        onLayout={onLayout}
        testID="usage-chart"
        accessible
        accessibilityRole="image"
        accessibilityLabel={summary}
      >
        {width > 0 ? <ChartBody {...props} width={width} scale={scale} /> : null}
      </View>
    </View>
  );
});

/** "本周期" / "上一周期", each beside a short stroke of its line. */
function Legend(props: { colour: string; previousColour: string; summary: string }) {
  const { chart } = useAppColors();
  const label = props.summary === '' ? '本周期，上一周期' : `本周期，上一周期，${props.summary}`;
  return (
    <View style={styles.legend} accessible accessibilityLabel={label} testID="usage-chart-legend">
      <ChartSvg width={20} height={8}>
        <Line x1={1} x2={19} y1={4} y2={4} stroke={props.colour} strokeWidth={3} />
      </ChartSvg>
      <Text style={[styles.legendText, { color: chart.label }]}>本周期</Text>
      <ChartSvg width={20} height={8}>
        <Line
          x1={1}
          x2={19}
          y1={4}
          y2={4}
          stroke={props.previousColour}
          strokeWidth={2}
          strokeDasharray={DASH}
        />
      </ChartSvg>
      <Text style={[styles.legendText, { color: chart.label }]}>上一周期</Text>
    </View>
  );
}

function ChartBody({
  points,
  colour,
  formatter,
  tooltipFormatter,
  comparison,
  width,
  scale,
}: UsageLineChartProps & { width: number; scale: number }) {
  const [touched, setTouched] = useState<number | undefined>();
  const colors = useAppColors();
  const linger = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(linger.current), []);

  const drawing = useMemo(() => {
    const values = points.map((point) => point.value);
    const previous = comparison?.points ?? [];
    const alignment = comparison?.alignment ?? { scale: 1, shift: 0 };
    const inView = previousInView(alignment, points.length, previous.length);
    const previousValues =
      inView === undefined
        ? []
        : previous.slice(inView.from, inView.to + 1).map((point) => point.value);
    // Two periods of dense points both go through the means of calendar buckets (chosen for
    // the plot's width before the axis labels settle it to the pixel), and the value axis
    // spans those means.
    const compared =
      comparison === undefined
        ? undefined
        : comparedLines(points, previous, alignment, width - LEFT_RESERVED - RIGHT_PADDING);
    const full = chartScale(values, previousValues);
    const means = compared && chartScale(compared.shown.values, compared.previous.values);
    const chart =
      means === undefined
        ? full
        : { ...full, minY: means.minY, maxY: means.maxY, verticalStep: means.verticalStep };
    // A range of zero height still needs room to show its points at the bottom.
    const maxY = chart.maxY > chart.minY ? chart.maxY : chart.minY + chart.verticalStep;
    const yValues = axisTicks(chart.minY, maxY, chart.verticalStep);
    const yLabels = yValues.map(formatter);
    // The left axis is as wide as its widest label, so no unit is ever cut off.
    const left = leftAxisWidth(yLabels, LABEL_SIZE * scale, LEFT_RESERVED);
    const plot: Plot = {
      left,
      right: Math.max(left + 1, width - RIGHT_PADDING),
      top: TOP_PADDING,
      bottom: HEIGHT - BOTTOM_RESERVED,
    };
    const height = HEIGHT + extraHeight(scale);
    const x = linearScale([chart.minX, chart.maxX], [plot.left, plot.right]);
    const y = linearScale([chart.minY, maxY], [plot.bottom, plot.top]);
    const kept = compared === undefined ? decimate(values, plot.right - plot.left) : [];
    const xs = compared?.shown.xs.map(x) ?? kept.map((i) => x(i));
    const ys = compared?.shown.values.map(y) ?? kept.map((i) => y(values[i] ?? 0));
    const linePath = smoothLinePath(xs, ys, SMOOTHNESS);
    const areaPath = smoothAreaPath(xs, ys, plot.bottom, SMOOTHNESS);
    let previousPath: string | null = null;
    if (compared !== undefined) {
      const before = compared.previous;
      previousPath = smoothLinePath(before.xs.map(x), before.values.map(y), SMOOTHNESS);
    } else if (inView !== undefined) {
      // The previous line keeps the extremes of every second column: dashes along the zigzag
      // of one pair per column cost the browser as much again as the shown line.
      const shown = decimate(previousValues, (plot.right - plot.left) / 2);
      previousPath = smoothLinePath(
        shown.map((k) => x(alignment.scale * (inView.from + k) + alignment.shift)),
        shown.map((k) => y(previousValues[k] ?? 0)),
        SMOOTHNESS,
      );
    }
    const yTicks = yValues.map((value, i) => ({ value, y: y(value), label: yLabels[i] ?? '' }));
    const xTicks = bottomTicks(points, chart, plot, x, width, LABEL_SIZE * scale);
    const dot = points.length === 1 ? { x: x(0), y: y(values[0] ?? 0) } : undefined;
    const labelHalf = (LABEL_LINE * scale) / 2;
    return {
      x,
      y,
      plot,
      linePath,
      areaPath,
      previousPath,
      yTicks,
      xTicks,
      dot,
      labelWidth: left - 4,
      labelHalf,
      height,
    };
  }, [points, comparison, formatter, width, scale]);
  const { plot } = drawing;

  const touch = (event: GestureResponderEvent) => {
    clearTimeout(linger.current);
    const index = nearestIndex(
      drawing.x.invert(event.nativeEvent.locationX + plot.left),
      points.length,
    );
    // React skips the redraw when a move stays on the same point.
    setTouched(index >= 0 ? index : undefined);
  };
  // The tooltip stays a moment after the finger lifts, so a tap can be read.
  const release = () => {
    clearTimeout(linger.current);
    linger.current = setTimeout(() => setTouched(undefined), TOOLTIP_LINGER_MS);
  };

  const point = touched === undefined ? undefined : points[touched];
  const px = touched === undefined ? 0 : drawing.x(touched);
  // Kept on the plot: drawn through bucket means, the axis may end below a touched value.
  const onPlot = (value: number) => Math.min(plot.bottom, Math.max(plot.top, drawing.y(value)));
  const py = point === undefined ? 0 : onPlot(point.value);
  const previousIndex =
    touched === undefined || comparison === undefined
      ? -1
      : previousIndexAt(touched, comparison.alignment, comparison.points.length);
  const previousPoint = comparison?.points[previousIndex];
  const valueText = tooltipFormatter ?? formatter;

  return (
    <>
      <StaticLayer
        drawing={drawing}
        plot={plot}
        width={width}
        colour={colour}
        previousColour={comparison?.colour}
      />
      {point !== undefined ? (
        <ChartSvg width={width} height={drawing.height} overlay>
          <Line x1={px} x2={px} y1={plot.top} y2={plot.bottom} stroke={colour} strokeWidth={1} />
          <Circle cx={px} cy={py} r={4} fill={colour} stroke={colors.card} strokeWidth={2} />
          {previousPoint !== undefined && comparison !== undefined ? (
            <Circle
              cx={drawing.x(
                comparison.alignment.scale * previousIndex + comparison.alignment.shift,
              )}
              cy={onPlot(previousPoint.value)}
              r={3}
              fill={comparison.colour}
              stroke={colors.card}
              strokeWidth={2}
            />
          ) : null}
        </ChartSvg>
      ) : null}
      <View
        style={[styles.touchArea, { left: plot.left, width: plot.right - plot.left }]}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={touch}
        onResponderMove={touch}
        onResponderRelease={release}
        onResponderTerminate={release}
        testID="usage-chart-touch"
      />
      {point !== undefined ? (
        <View
          pointerEvents="none"
          testID="usage-chart-tooltip"
          style={[
            styles.tooltip,
            { backgroundColor: colors.chart.tooltip },
            px > width / 2 ? { right: width - px + 8 } : { left: px + 8 },
          ]}
        >
          <Text style={[styles.tooltipText, { color: colors.chart.onTooltip }]}>
            {comparison === undefined
              ? tooltipText(point, valueText)
              : comparedTooltipText(point, previousPoint, valueText)}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 14, fontWeight: '500', marginBottom: 8 },
  legend: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 8 },
  legendText: { fontSize: 12, marginRight: 8 },
  frame: { height: HEIGHT, width: '100%' },
  empty: { height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  emptyText: { marginTop: 8 },
  leftLabel: {
    position: 'absolute',
    left: 0,
    textAlign: 'right',
    fontSize: LABEL_SIZE,
    lineHeight: LABEL_LINE,
  },
  bottomLabel: {
    position: 'absolute',
    textAlign: 'center',
    fontSize: LABEL_SIZE,
    lineHeight: LABEL_LINE,
  },
  touchArea: { position: 'absolute', top: 0, height: HEIGHT - BOTTOM_RESERVED },
  tooltip: {
    position: 'absolute',
    top: TOP_PADDING,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    maxWidth: 180,
  },
  tooltipText: { fontWeight: 'bold', fontSize: 12, textAlign: 'center' },
});

interface Plot {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

interface Drawing {
  linePath: string | null;
  /** The previous period's line, when one is compared. */
  previousPath: string | null;
  areaPath: string | null;
  yTicks: { value: number; y: number; label: string }[];
  xTicks: { value: number; left: number; label: string; width: number }[];
  dot: { x: number; y: number } | undefined;
  /** Width of the left-axis labels. */
  labelWidth: number;
  /** Half the height of a label line, at the font scale. */
  labelHalf: number;
  height: number;
}

/**
 * The bottom-axis ticks: day marks or whole hours when the times can be read; else one every
 * horizontal step, thinned when their labels would overlap (a date and time is wider than a
 * time). Each has the width its label needs.
 */
function bottomTicks(
  points: readonly UsagePoint[],
  scale: ReturnType<typeof chartScale>,
  plot: Plot,
  x: (value: number) => number,
  chartWidth: number,
  labelSize: number,
): Drawing['xTicks'] {
  // Centred under its point, but kept inside the chart at either end.
  const placed = (value: number, width: number) =>
    Math.max(0, Math.min(x(value) - width / 2, chartWidth - width));
  const markWidth = labelWidth('00-00', labelSize);
  const marks = timeMarks(points, plot.right - plot.left, markWidth);
  if (marks !== undefined) {
    const width = markWidth + 4;
    return marks.map((mark) => ({
      value: mark.x,
      left: placed(mark.x, width),
      label: mark.label,
      width,
    }));
  }
  const all = axisTicks(scale.minX, scale.maxX, scale.horizontalStep);
  const span = scale.maxX - scale.minX;
  const pixelsPerUnit = span > 0 ? (plot.right - plot.left) / span : 0;
  const widest = (labels: readonly string[]) =>
    Math.max(0, ...labels.map((label) => labelWidth(label, labelSize)));
  const ticks = spacedTicks(all, pixelsPerUnit, widest(bottomLabels(points, all)));
  const labels = bottomLabels(points, ticks);
  const width = widest(labels) + 4;
  return ticks.map((value, i) => ({
    value,
    left: placed(value, width),
    label: labels[i] ?? '',
    width,
  }));
}

/** Grid, area, line, border and labels: redrawn only when the series or the size changes. */
const StaticLayer = memo(function StaticLayer(props: {
  drawing: Drawing;
  plot: Plot;
  width: number;
  colour: string;
  previousColour: string | undefined;
}) {
  const { drawing, plot, width, colour, previousColour } = props;
  const { chart } = useAppColors();
  return (
    <>
      <ChartSvg width={width} height={drawing.height}>
        {drawing.yTicks.map((tick) => (
          <Line
            key={tick.value}
            x1={plot.left}
            x2={plot.right}
            y1={tick.y}
            y2={tick.y}
            stroke={chart.grid}
            strokeWidth={1}
          />
        ))}
        <Path d={drawing.areaPath ?? ''} fill={colour} fillOpacity={0.1} />
        <Path
          d={drawing.linePath ?? ''}
          stroke={colour}
          strokeWidth={3}
          strokeLinecap="round"
          fill="none"
        />
        {/* Over the shown line, which keeps its place as the second path. */}
        {drawing.previousPath !== null && previousColour !== undefined ? (
          <Path
            d={drawing.previousPath}
            stroke={previousColour}
            strokeWidth={2}
            strokeDasharray={DASH}
            fill="none"
            testID="usage-chart-previous"
          />
        ) : null}
        {drawing.dot ? <Circle cx={drawing.dot.x} cy={drawing.dot.y} r={3} fill={colour} /> : null}
        <Line
          x1={plot.left}
          x2={plot.left}
          y1={plot.top}
          y2={plot.bottom}
          stroke={chart.axis}
          strokeWidth={1}
        />
        <Line
          x1={plot.left}
          x2={plot.right}
          y1={plot.bottom}
          y2={plot.bottom}
          stroke={chart.axis}
          strokeWidth={1}
        />
      </ChartSvg>
      {drawing.yTicks.map((tick) => (
        <Text
          key={tick.value}
          numberOfLines={1}
          style={[
            styles.leftLabel,
            { color: chart.label, top: tick.y - drawing.labelHalf, width: drawing.labelWidth },
          ]}
        >
          {tick.label}
        </Text>
      ))}
      {drawing.xTicks.map((tick) => (
        <Text
          key={tick.value}
          numberOfLines={1}
          style={[
            styles.bottomLabel,
            {
              color: chart.label,
              left: tick.left,
              width: tick.width,
              top: plot.bottom + LABEL_GAP,
            },
          ]}
        >
          {tick.label}
        </Text>
      ))}
    </>
  );
});
