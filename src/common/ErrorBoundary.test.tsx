import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';

let broken = true;

function Fragile() {
  if (broken) throw new RangeError('Maximum call stack size exceeded');
  return <Text>drawn</Text>;
}

it('shows the fallback for a child that throws while rendering, and draws it again on reset', () => {
  // React reports the caught error on the console; that is expected here.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(
      <>
        <Text>outside</Text>
        <ErrorBoundary
          fallback={(error, reset) => (
            <Pressable onPress={reset}>
              <Text>{error instanceof Error ? error.message : 'unknown'}</Text>
            </Pressable>
          )}
        >
          <Fragile />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('Maximum call stack size exceeded')).toBeTruthy();
    expect(screen.getByText('outside')).toBeTruthy();
    broken = false;
    fireEvent.press(screen.getByText('Maximum call stack size exceeded'));
    expect(screen.getByText('drawn')).toBeTruthy();
  } finally {
    quiet.mockRestore();
  }
});
