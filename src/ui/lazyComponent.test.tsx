/*
 * Runs the lazy wrapper through a successful load, a failure with retry, and a quiet failure. Each
 * test builds its own wrapper around a mock loader, because the loaded component and pending
 * promise live in the wrapper's closure and outlast unmounting. The loader's call count tells a
 * cached result from a new fetch.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>{`你好 ${name}`}</Text>;
}

describe('lazyComponent', () => {
  it('shows the fallback until the code is there, then renders at once on later mounts', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyComponent(load, <Text>等待</Text>);
    const first = render(<Lazy name="甲" />);
    expect(screen.getByText('等待')).toBeTruthy();
    expect(await screen.findByText('你好 甲')).toBeTruthy();
    first.unmount();

    render(<Lazy name="乙" />);
    // A synchronous query: the second mount takes the loaded component as its initial state, so no
    // fallback comes first.
    expect(screen.getByText('你好 乙')).toBeTruthy();
    // Preloading now reuses the settled promise, which keeps the count at 1.
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows why the code could not be fetched and fetches again on 重试', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk 404'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load);
    render(
      <PaperProvider>
        <Lazy name="丙" />
      </PaperProvider>,
    );
    expect(await screen.findByText('Error: chunk 404')).toBeTruthy();
    fireEvent.press(screen.getByText('重试'));
    expect(await screen.findByText('你好 丙')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a quiet part keeps its fallback when the code cannot be fetched; its next mount fetches again', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('chunk 404'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load, <Text>等待</Text>, { quiet: true });
    const first = render(
      <PaperProvider>
        <Lazy name="丁" />
      </PaperProvider>,
    );
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The loader is called before its rejection has passed down the promise chain, so pending
    // promise callbacks get a turn before the fallback is checked.
    await act(() => Promise.resolve());
    expect(screen.getByText('等待')).toBeTruthy();
    expect(screen.queryByText('重试')).toBeNull();
    first.unmount();

    // The failure cleared the stored promise, so this mount calls the loader a second time.
    render(<Lazy name="丁" />);
    expect(await screen.findByText('你好 丁')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
