/*
 * Checks that a lazily loaded screen skips its fallback when preloaded, and keeps its state when
 * its code arrives after mounting.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyScreen } from './lazy_screens';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`${label} ${count}`}
    </button>
  );
}

function deferredLoad() {
  // Set only when `load` runs, so a test must preload or render before it calls `resolve`.
  let resolve!: (component: typeof Counter) => void;
  const load = () => new Promise<typeof Counter>((done) => (resolve = done));
  return { load, resolve: (component: typeof Counter) => resolve(component) };
}

describe('lazyScreen', () => {
  it('renders a preloaded screen at once, with no fallback in between', async () => {
    const { load, resolve } = deferredLoad();
    const { Screen, preload } = lazyScreen(load, <p>ждём</p>);
    const preloaded = preload();
    resolve(Counter);
    // The screen picks its component once, at mount, so the code has to be in place before
    // `render`.
    await preloaded;
    render(<Screen label="Экран" />);
    expect(screen.getByRole('button')).toHaveTextContent('Экран 0');
    expect(screen.queryByText('ждём')).toBeNull();
  });

  it('shows the fallback until the code arrives, then keeps the screen and its state', async () => {
    const { load, resolve } = deferredLoad();
    const { Screen } = lazyScreen(load, <p>ждём</p>);
    const { rerender } = render(<Screen label="Экран" />);
    expect(screen.getByText('ждём')).toBeInTheDocument();
    await act(async () => resolve(Counter));
    const button = await screen.findByRole('button');
    act(() => button.click());
    rerender(<Screen label="Снова" />);
    // The 1 shows that the counter was not remounted: switching from the lazy tree to the loaded
    // component would have started it again at 0.
    expect(screen.getByRole('button')).toHaveTextContent('Снова 1');
  });
});
