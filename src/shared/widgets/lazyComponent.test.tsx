/*
 * Checks when code loaded on demand is fetched, what is drawn meanwhile, and what survives its
 * arrival or failure. Most tests pass in a loader whose promise they settle by hand, so they can
 * look at the screen on both sides of that moment. Each lazy component is made inside its test,
 * because it keeps its loaded code for good. Module preloads are different: the links stay in the
 * document's head from one test to the next.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { lazyComponent, preloadWhenIdle } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A loader whose result the test decides, counting its calls. */
function controlledLoader() {
  // One entry per call of `load`, in order, so `calls[1]` settles the second try. An entry exists
  // as soon as `load` is called, since a promise runs its function at once.
  const calls: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({
          resolve: () => {
            resolve(Greeting);
          },
          reject,
        });
      }),
  );
  return { load, calls };
}

describe('lazyComponent', () => {
  it('shows the fallback until the code has loaded, then the component with its props', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load, <p>Loading</p>);
    render(<Lazy name="Ana" />);
    expect(screen.getByText('Loading')).toBeInTheDocument();
    calls[0]?.resolve();
    expect(await screen.findByText('Hello Ana')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once, without a fallback, once preloaded; the code loads only once', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load, <p>Loading</p>);
    const preloaded = Lazy.preload();
    // Made while the first load is still pending, so it must share that promise instead of calling
    // the loader again.
    void Lazy.preload();
    calls[0]?.resolve();
    await preloaded;
    render(<Lazy name="Bo" />);
    // Read without waiting: the component has to be there on the very first drawing.
    expect(screen.getByText('Hello Bo')).toBeInTheDocument();
    expect(screen.queryByText('Loading')).not.toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('drawn before its code arrived, is drawn again later in place, keeping its state', async () => {
    // The effect has no dependencies, so this grows once per mount and would reach 2 if the
    // counter were built anew.
    let mounts = 0;
    function Counter({ label }: { label: string }) {
      const [clicks, setClicks] = useState(0);
      useEffect(() => {
        mounts++;
      }, []);
      return (
        <button
          type="button"
          onClick={() => {
            setClicks((n) => n + 1);
          }}
        >
          {label} {clicks}
        </button>
      );
    }
    // Replaced when the first drawing starts the load, so it may be called only after `render`.
    let arrive: (component: typeof Counter) => void = () => undefined;
    const Lazy = lazyComponent(
      () =>
        new Promise<typeof Counter>((resolve) => {
          arrive = resolve;
        }),
    );
    const { rerender } = render(<Lazy label="open" />);
    arrive(Counter);
    await userEvent.click(await screen.findByRole('button', { name: 'open 0' }));
    // The code is at hand by now. Switching from the Suspense branch to the component itself would
    // reset the count and show "closing 0".
    rerender(<Lazy label="closing" />);
    expect(screen.getByRole('button', { name: 'closing 1' })).toBeInTheDocument();
    expect(mounts).toBe(1);
  });

  it('tries again after a failed load', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyComponent(load);
    const first = Lazy.preload();
    calls[0]?.reject(new Error('offline'));
    // Waiting for the rejection matters: the failed promise is forgotten by then, so the next
    // `preload` calls the loader afresh.
    await expect(first).rejects.toThrow('offline');
    const second = Lazy.preload();
    calls[1]?.resolve();
    await second;
    render(<Lazy name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('preloadWhenIdle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('loads the components one after another while the app is idle, past a failure', async () => {
    const order: string[] = [];
    const component = (name: string, fails = false) => ({
      preload: () => {
        order.push(name);
        return fails ? Promise.reject(new Error(name)) : Promise.resolve();
      },
    });
    // The delay is 0, yet nothing may load during the call itself.
    preloadWhenIdle([component('a'), component('b', true), component('c')]);
    expect(order).toEqual([]);
    // The async form lets promise callbacks run between timers; each component is scheduled only
    // once the one before it has settled.
    await vi.runAllTimersAsync();
    expect(order).toEqual(['a', 'b', 'c']);
  });
});

describe('warm', () => {
  const preloads = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
      link.getAttribute('href'),
    );

  it('asks for each built file once as a module preload and runs none of the code', () => {
    const { load } = controlledLoader();
    const first = lazyComponent(load, null, ['/assets/sheet-a.js', '/assets/shared-b.js']);
    // `shared-b.js` is in both lists, so four names make three links, in the order first asked
    // for.
    const second = lazyComponent(load, null, ['/assets/shared-b.js', '/assets/other-c.js']);
    first.warm();
    first.warm();
    second.warm();
    expect(preloads()).toEqual(['/assets/sheet-a.js', '/assets/shared-b.js', '/assets/other-c.js']);
    expect(load).not.toHaveBeenCalled();
  });

  it('loads the code when its built files are not known (development)', () => {
    const { load } = controlledLoader();
    lazyComponent(load).warm();
    // `warm` calls the loader before it returns, so no wait is needed, and the promise may stay
    // unsettled.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
