import { screen } from '@testing-library/react-native';
import { Animated, VirtualizedList } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { settle } from './settle';
import { until } from './until';

const overviewIsDrawn = () =>
  screen.queryByText('查看监控趋势和TOP10数据', { includeHiddenElements: true }) !== null;
const NOT_DRAWN = 'the overview has not drawn its first loads';

/**
 * Waits until the overview has drawn the answers of its first loads: its trend shortcut shows
 * only then, also behind the side menu or a pushed page. A test that ends on home waits here, so
 * that no answer reaches the screen after the test.
 */
export function overviewDrawn(): Promise<void> {
  return until(overviewIsDrawn, NOT_DRAWN);
}

/** As `overviewDrawn`, under a fake clock (see `settle`). */
export async function overviewDrawnOnFakeClock(): Promise<void> {
  await settle(() => {
    if (!overviewIsDrawn()) throw new Error(NOT_DRAWN);
  });
}

/**
 * Waits until every list has drawn the cells of its last render: a list works out which rows
 * to draw on a timer it sets after each render, and that must run before the test ends.
 */
export function listsDrawn(): Promise<void> {
  const pending = () =>
    screen
      .UNSAFE_queryAllByType(VirtualizedList)
      .filter(
        (list) =>
          (list.instance as { _updateCellsToRenderTimeoutID?: unknown } | null)
            ?._updateCellsToRenderTimeoutID != null,
      ).length;
  return until(
    () => pending() === 0,
    () => `${pending()} lists still to draw their cells`,
  );
}

/**
 * Waits until every check box has ended the animation a change of its state starts (it shrinks
 * and grows back, so its size alone cannot tell an animation that has not begun).
 */
export function checkBoxesAtRest(): Promise<void> {
  const animating = () =>
    screen
      .UNSAFE_queryAllByType(Checkbox.Android)
      .flatMap((box) => box.findAllByType(Animated.View))
      .flatMap((view) => [(view.props as { style?: unknown }).style].flat())
      .flatMap(
        (style) => (style as { transform?: { scale?: unknown }[] } | undefined)?.transform ?? [],
      )
      .filter((step) => (step.scale as { _animation?: unknown } | undefined)?._animation != null)
      .length;
  return until(
    () => animating() === 0,
    () => `${animating()} check boxes still animating`,
  );
}
