/*
 * Checks the wrapper that fetches a screen's code when it is first rendered: nothing of the page
 * shows until the code arrives, and a failed fetch leads to a retry. The tests hold the loading
 * promise in their own hands, so they decide when it settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '#/navigation/lazyScreen';

/**
 * The promise constructor runs its callback at once, so both functions are set before the return;
 * the `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

describe('a screen loaded when first opened', () => {
  it('is mounted once: its code coming in and later redraws keep the same page', async () => {
    const mounts: string[] = [];
    function Page({ title }: { title: string }) {
      useEffect(() => {
        mounts.push('mount');
        return () => void mounts.push('unmount');
      }, []);
      return <Text>{title}</Text>;
    }
    const code = deferred<typeof Page>();
    const Lazy = lazyScreen('TestPage', () => code.promise);

    const view = render(<Lazy title="first" />);
    expect(screen.queryByText('first')).toBeNull();
    await act(async () => code.resolve(Page));
    expect(await screen.findByText('first')).toBeOnTheScreen();

    view.rerender(<Lazy title="second" />);
    expect(screen.getByText('second')).toBeOnTheScreen();
    // A remount on arrival or on the new title would add 'unmount' and a second 'mount', and the
    // page would lose its state.
    expect(mounts).toEqual(['mount']);
  });

  it('offers "Retry" when its code cannot be fetched, and shows the page once it can', async () => {
    const first = deferred<() => React.JSX.Element>();
    let attempts = 0;
    const Lazy = lazyScreen('FailingPage', () => {
      attempts += 1;
      // The first attempt gets the promise that will be rejected, later ones a page that loads.
      // The wrapper has to call the loader again for the retry, as a rejected promise stays
      // rejected.
      return attempts === 1 ? first.promise : Promise.resolve(() => <Text>loaded</Text>);
    });

    render(<Lazy />);
    await act(async () => first.reject(new Error('chunk not found')));
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(attempts).toBe(1);

    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('loaded')).toBeOnTheScreen();
    expect(attempts).toBe(2);
  });
});
