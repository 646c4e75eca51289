/*
 * Checks the text-scale helpers, then the field that depends on them, by faking the system font
 * scale. Each test starts at scale 1, and those that need another replace the mocked value. The
 * field tests share one element and compare its two layouts: the label inside Paper's input, or in
 * a text of its own above it with the placement styles moved to the frame around both.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PixelRatio, StyleSheet, type ViewStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { TextField } from './TextField';
import { linesAtScale, TextScaleProvider, useTextScale } from './textScale';

const flat = (style: unknown) => StyleSheet.flatten(style as ViewStyle);

// React Native's test setup draws text at font scale 2; each case sets its own.
let fontScale: jest.SpyInstance<number, []>;
beforeEach(() => {
  fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
});
afterEach(() => fontScale.mockRestore());

describe('useTextScale', () => {
  it.each([
    [0.85, 1],
    [1, 1],
    [1.5, 1.5],
  ])("at Android's font scale %p it is %p", (system, scale) => {
    fontScale.mockReturnValue(system);
    // A system scale below 1 is raised to 1, so 0.85 gives 1.
    expect(renderHook(() => useTextScale()).result.current).toBe(scale);
  });

  it('is the larger of the system scale and the size its sample line is drawn at', () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TextScaleProvider>{children}</TextScaleProvider>
    );
    const { result } = renderHook(() => useTextScale(), { wrapper });
    expect(result.current).toBe(1);
    const sample = screen.getByText('0', { includeHiddenElements: true });
    // The system scale is still 1 here, so the drawn height alone has to bring the result to 2.
    act(() => fireEvent(sample, 'layout', { nativeEvent: { layout: { height: 40.4 } } }));
    expect(result.current).toBe(2);
    fontScale.mockReturnValue(2.5);
    // Changing the mock renders nothing by itself; this second layout event makes the hook work
    // out its value again, and the system's 2.5 must then win over the sample.
    act(() => fireEvent(sample, 'layout', { nativeEvent: { layout: { height: 30 } } }));
    expect(result.current).toBe(2.5);
  });

  it.each([
    [1, 1, 1],
    [1, 2, 2],
    [1.3, 1, 3],
    [2, 1, 3],
    [2, 2, 5],
  ])('at %p a text of %p lines may take %p', (scale, lines, most) => {
    // Scale 1 leaves the count as it is; above it the allowance grows by more than the scale, as 2
    // lines at scale 2 may take 5, not 4.
    expect(linesAtScale(scale, lines)).toBe(most);
  });
});

describe('TextField', () => {
  // The style mixes placement (`flexBasis`, `flexGrow`) with the field's own look
  // (`borderRadius`), so a wrong split shows.
  const field = (
    <PaperProvider>
      <TextField
        label="网站ID"
        accessibilityLabel="网站ID"
        style={{ flexBasis: 90, flexGrow: 1, borderRadius: 4 }}
        value=""
      />
    </PaperProvider>
  );

  it('at font scale 1 has its label on its outline', () => {
    render(field);
    const input = screen.getByLabelText('网站ID');
    expect(flat(input.props.style).flexBasis).toBeUndefined();
    // Paper draws the label in the field, where it floats to the outline.
    expect(screen.getAllByText('网站ID', { includeHiddenElements: true }).length).toBeGreaterThan(
      0,
    );
    expect(screen.queryByTestId('field-label-above')).toBeNull();
  });

  it.each([1.3, 2])(
    'at font scale %p has its label above it, where it has room, and places the frame',
    (scale) => {
      fontScale.mockReturnValue(scale);
      render(field);
      const input = screen.getByLabelText('网站ID');
      // The label above is read once, as the field's name: it is hidden itself.
      const above = screen.getByTestId('field-label-above', { includeHiddenElements: true });
      expect(above.props['aria-hidden']).toBe(true);
      // Exactly one match proves that the label was not also passed on to Paper's input.
      expect(screen.getAllByText('网站ID', { includeHiddenElements: true })).toHaveLength(1);
      let frame = above.parent;
      // Parents may be component nodes, so this climbs to the nearest host View; if there is none,
      // `frame` ends as null and the style check fails.
      while (frame !== null && (frame.type as unknown) !== 'View') frame = frame.parent;
      expect(flat(frame?.props.style)).toMatchObject({ flexBasis: 90, flexGrow: 1 });
      expect(flat(input.props.style).flexBasis).toBeUndefined();
    },
  );
});
