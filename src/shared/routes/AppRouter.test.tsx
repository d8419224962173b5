import { StrictMode, use, useLayoutEffect, useState, type ComponentType } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazyComponent } from '../widgets/lazyComponent';
import { AppRouter, useCanPop, useNavigator, type PageProps } from '.';
import { CoveredPageContext } from './coveredPage';
import { readSaved } from './navigatorStore';

const groceries = { id: 4, title: 'Groceries' };

function SheetOpener() {
  const { showBottomSheet } = useNavigator();
  const [sheetClosed, setSheetClosed] = useState(false);
  return (
    <>
      <button
        onClick={() => {
          void showBottomSheet(<EditSheet />).then(() => {
            setSheetClosed(true);
          });
        }}
      >
        Add
      </button>
      {sheetClosed && <p>Sheet closed</p>}
    </>
  );
}

function HomePage() {
  const { push } = useNavigator();
  const [tab, setTab] = useState('Lists');
  return (
    <>
      <h1>Home</h1>
      {['Lists', 'Quick items'].map((name) => (
        <button
          key={name}
          aria-pressed={tab === name}
          onClick={() => {
            setTab(name);
          }}
        >
          {name}
        </button>
      ))}
      <button
        onClick={() => {
          push('/simple', groceries);
        }}
      >
        Open list
      </button>
      <button
        onClick={() => {
          push('/settings');
        }}
      >
        Settings
      </button>
      <PushBackup />
      <p>{use(CoveredPageContext) ? 'Home is covered' : 'Home is on top'}</p>
    </>
  );
}

/** Opens the page whose code loads on demand (see the lazy page tests). */
function PushBackup() {
  const { push } = useNavigator();
  return (
    <button
      onClick={() => {
        push('/backup');
      }}
    >
      Backup
    </button>
  );
}

function EditSheet() {
  const { pop, push } = useNavigator();
  const [title, setTitle] = useState('');
  return (
    <>
      <h2>Edit</h2>
      <label>
        Title
        <input
          value={title}
          onChange={(e) => {
            setTitle(e.target.value);
          }}
        />
      </label>
      <button onClick={pop}>Done</button>
      <button
        onClick={() => {
          push('/about-us');
        }}
      >
        About
      </button>
    </>
  );
}

function ListPage({ extra, listRef }: PageProps) {
  const title = (extra as typeof groceries | undefined)?.title ?? `List ${listRef ?? 'unknown'}`;
  return <h1>{title}</h1>;
}

function ClosablePage({ path }: PageProps) {
  const { pop } = useNavigator();
  const canPop = useCanPop();
  return (
    <>
      <h1>{path}</h1>
      {canPop && <button onClick={pop}>Close</button>}
      <SheetOpener />
      <PushBackup />
    </>
  );
}

function CounterPage({ path }: PageProps) {
  const { replace, pushReplacement } = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <>
      <h1>{path}</h1>
      <button
        onClick={() => {
          setCount(count + 1);
        }}
      >
        Count {count}
      </button>
      <button
        onClick={() => {
          replace(path);
        }}
      >
        Replace
      </button>
      <button
        onClick={() => {
          pushReplacement(path);
        }}
      >
        Push replacement
      </button>
    </>
  );
}

function NotFound({ path }: PageProps) {
  return <h1>No page at {path}</h1>;
}

const routes = {
  '/home': HomePage,
  '/simple': ListPage,
  '/settings': ClosablePage,
  '/about-us': ClosablePage,
  '/counter': CounterPage,
};

function renderApp(path = '/', initialLocation = '/home') {
  history.replaceState(null, '', path);
  const app = (
    <StrictMode>
      <AppRouter initialLocation={initialLocation} routes={routes} notFound={NotFound} />
    </StrictMode>
  );
  return { user: userEvent.setup(), ...render(app), app };
}

const heading = (name: string) => screen.getByRole('heading', { level: 1, name });
const savedPaths = () => readSaved(history.state)?.map((e) => (e.sheet ? 'sheet' : e.path));

async function systemBack() {
  await act(async () => {
    const popped = new Promise((resolve) => {
      window.addEventListener('popstate', resolve, { once: true });
    });
    history.back();
    await popped;
  });
}

describe('AppRouter pages', () => {
  it.each([
    { path: '/', initial: '/home', shown: 'Home' },
    { path: '/', initial: '/settings', shown: '/settings' },
    { path: '/settings', initial: '/home', shown: '/settings' },
    { path: '/setings', initial: '/home', shown: 'No page at /setings' },
    { path: '/constructor', initial: '/home', shown: 'No page at /constructor' },
  ])('launched at $path shows "$shown"', ({ path, initial, shown }) => {
    renderApp(path, initial);
    expect(heading(shown)).toBeVisible();
  });

  it('keeps a covered page mounted but hidden, with its state, until it is shown again', async () => {
    const { user } = renderApp();
    await user.click(screen.getByRole('button', { name: 'Quick items' }));
    await user.click(screen.getByRole('button', { name: 'Open list' }));

    expect(heading('Groceries')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Home' })).not.toBeInTheDocument();
    expect(screen.getByText('Home')).not.toBeVisible();
    await waitFor(() => {
      expect(location.pathname).toBe('/simple');
    });

    await systemBack();
    expect(heading('Home')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Quick items' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('button', { name: 'Open list' })).toHaveFocus();
  });

  it('tells a page whether another one covers it', async () => {
    const { user } = renderApp();
    expect(screen.getByText('Home is on top')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Open list' }));
    expect(screen.getByText('Home is covered')).not.toBeVisible();
    await systemBack();
    expect(screen.getByText('Home is on top')).toBeVisible();
  });

  it('a list page gets its extra object, and after a reload only its ref', async () => {
    const { user, unmount, app } = renderApp();
    await user.click(screen.getByRole('button', { name: 'Open list' }));
    expect(heading('Groceries')).toBeVisible();
    await waitFor(() => {
      expect(savedPaths()).toEqual(['/home', '/simple']);
    });

    unmount();
    render(app);
    expect(heading('List 4')).toBeVisible();
    await systemBack();
    expect(heading('Home')).toBeVisible();
  });

  it('after a reload, draws the page under the top one only once the app is idle', async () => {
    const { user, unmount, app } = renderApp();
    await user.click(screen.getByRole('button', { name: 'Open list' }));
    await waitFor(() => {
      expect(savedPaths()).toEqual(['/home', '/simple']);
    });
    unmount();
    vi.useFakeTimers();
    try {
      render(app);
      expect(heading('List 4')).toBeVisible();
      expect(screen.queryByText('Home')).not.toBeInTheDocument();
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(screen.getByText('Home')).not.toBeVisible();
    } finally {
      vi.useRealTimers();
    }
  });

  it('useCanPop shows a close button only above another page, and it pops', async () => {
    const { user } = renderApp();
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(heading('Home')).toBeVisible();
    await waitFor(() => {
      expect(savedPaths()).toEqual(['/home']);
    });
  });

  it('shows no close button on the bottom page', () => {
    renderApp('/settings');
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
  });

  it.each([
    { button: 'Replace', count: 'Count 1' },
    { button: 'Push replacement', count: 'Count 0' },
  ])('$button of the same path leaves the counter at "$count"', async ({ button, count }) => {
    const { user } = renderApp('/counter');
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    await user.click(screen.getByRole('button', { name: button }));
    expect(screen.getByRole('button', { name: count })).toBeVisible();
  });
});

describe('AppRouter bottom sheets', () => {
  // Over a page above Home, so that a second, wrong pop would show.
  async function openSheet() {
    const rendered = renderApp();
    await rendered.user.click(screen.getByRole('button', { name: 'Settings' }));
    await rendered.user.click(screen.getByRole('button', { name: 'Add' }));
    expect(await screen.findByRole('dialog')).toBeVisible();
    await waitFor(() => {
      expect(savedPaths()).toEqual(['/home', '/settings', 'sheet']);
    });
    return rendered;
  }

  const dialogGone = () =>
    waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });

  it.each([
    {
      by: 'Escape',
      close: (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}'),
    },
    {
      by: 'a tap on the scrim',
      close: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByTestId('sheet-scrim')),
    },
    {
      by: 'pop from its content',
      close: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Done' })),
    },
    { by: 'the system back', close: () => systemBack() },
    {
      by: 'a mouse drag down',
      close: (user: ReturnType<typeof userEvent.setup>) =>
        user.pointer([
          {
            keys: '[MouseLeft>]',
            target: screen.getByRole('heading', { name: 'Edit' }),
            coords: { clientY: 300 },
          },
          { coords: { clientY: 420 } },
          { keys: '[/MouseLeft]' },
        ]),
    },
  ])('closing by $by removes only the sheet and its history entry', async ({ close }) => {
    const { user } = await openSheet();
    await close(user);
    await dialogGone();
    expect(screen.getByText('Sheet closed')).toBeVisible();
    expect(heading('/settings')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add' })).toHaveFocus();
    await waitFor(() => {
      expect(savedPaths()).toEqual(['/home', '/settings']);
    });
    await systemBack();
    expect(heading('Home')).toBeVisible();
  });

  it('a short drag lets the sheet snap back', async () => {
    const { user } = await openSheet();
    await user.pointer([
      {
        keys: '[MouseLeft>]',
        target: screen.getByRole('heading', { name: 'Edit' }),
        coords: { clientY: 300 },
      },
      { coords: { clientY: 320 } },
      { keys: '[/MouseLeft]' },
    ]);
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(savedPaths()).toEqual(['/home', '/settings', 'sheet']);
  });

  it('keeps the sheet above the on-screen keyboard, at most as tall as the visible area', async () => {
    const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    const viewport = Object.assign(new EventTarget(), { height: window.innerHeight, offsetTop: 0 });
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const moveViewport = (height: number, offsetTop: number, type: string) => {
      act(() => {
        Object.assign(viewport, { height, offsetTop });
        viewport.dispatchEvent(new Event(type));
      });
    };
    try {
      await openSheet();
      const dialog = screen.getByRole('dialog');
      expect(dialog).toHaveStyle({ bottom: '0px', maxHeight: `${window.innerHeight}px` });

      moveViewport(window.innerHeight - 300, 0, 'resize'); // keyboard up
      expect(dialog).toHaveStyle({ bottom: '300px', maxHeight: `${window.innerHeight - 300}px` });
      moveViewport(window.innerHeight - 300, 100, 'scroll'); // page panned under it
      expect(dialog).toHaveStyle({ bottom: '200px' });
      moveViewport(window.innerHeight, 0, 'resize'); // keyboard down
      expect(dialog).toHaveStyle({ bottom: '0px' });
    } finally {
      if (original) Object.defineProperty(window, 'visualViewport', original);
      else Reflect.deleteProperty(window, 'visualViewport');
    }
  });

  it('a page pushed from a sheet covers it; going back shows the sheet with its state', async () => {
    const { user } = await openSheet();
    await user.type(screen.getByRole('textbox', { name: 'Title' }), 'Milk');
    await user.click(screen.getByRole('button', { name: 'About' }));
    await dialogGone();
    expect(heading('/about-us')).toBeVisible();

    await systemBack();
    expect(await screen.findByRole('dialog')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Title' })).toHaveValue('Milk');
  });
});

describe('AppRouter pages whose code loads on demand', () => {
  /** A page whose code arrives when the test says; its fallback counts the times it was shown. */
  function lazyBackup(
    arrange = () => {
      history.replaceState(null, '', '/');
    },
  ) {
    let arrive: (page: ComponentType<PageProps>) => void = () => undefined;
    const code = new Promise<ComponentType<PageProps>>((resolve) => {
      arrive = resolve;
    });
    const fallbackShown = vi.fn();
    function Fallback() {
      useLayoutEffect(fallbackShown, []);
      return <p>Loading</p>;
    }
    const page = lazyComponent(() => code, <Fallback />);
    const app = (
      <StrictMode>
        <AppRouter
          initialLocation="/home"
          routes={{ ...routes, '/backup': page }}
          notFound={NotFound}
          prepare={(path) => (path !== '/backup' || page.loaded() ? undefined : page.preload())}
        />
      </StrictMode>
    );
    arrange();
    render(app);
    const codeArrives = () =>
      act(async () => {
        arrive(() => <h1>Backup page</h1>);
        await code;
      });
    return { user: userEvent.setup(), codeArrives, fallbackShown };
  }

  it('shows the page once its code has arrived, never its fallback; back and focus as usual', async () => {
    const { user, codeArrives, fallbackShown } = lazyBackup();
    await user.click(screen.getByRole('button', { name: 'Backup' }));
    expect(heading('Home')).toBeVisible();
    expect(savedPaths()).toEqual(['/home']);

    await codeArrives();
    expect(await screen.findByRole('heading', { name: 'Backup page' })).toBeVisible();
    expect(fallbackShown).not.toHaveBeenCalled();
    await waitFor(() => {
      expect(savedPaths()).toEqual(['/home', '/backup']);
    });
    await systemBack();
    expect(heading('Home')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Backup' })).toHaveFocus();
  });

  it.each([
    {
      meanwhile: 'a second tap',
      then: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Backup' })),
      shown: 'Backup page',
      paths: ['/home', '/backup'],
    },
    {
      meanwhile: 'a tap that opens another page',
      then: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Settings' })),
      shown: '/settings',
      paths: ['/home', '/settings'],
    },
  ])('$meanwhile while the code loads: only the last page asked for opens', async (c) => {
    const { user, codeArrives } = lazyBackup();
    await user.click(screen.getByRole('button', { name: 'Backup' }));
    await c.then(user);
    await codeArrives();
    expect(await screen.findByRole('heading', { level: 1, name: c.shown })).toBeVisible();
    await waitFor(() => {
      expect(savedPaths()).toEqual(c.paths);
    });
  });

  /** History as a reload on settings over the backup page finds it (see navigatorStore). */
  const reloadedOverBackup = () => {
    const stack = (...paths: string[]) => ({
      brumelStack: paths.map((path, at) => ({ key: `reloaded.${String(at)}`, path })),
    });
    history.replaceState(stack('/home'), '', '/home');
    history.pushState(stack('/home', '/backup'), '', '/backup');
    history.pushState(stack('/home', '/backup', '/settings'), '', '/settings');
  };
  /** The fallback where the user would see it (covered pages are hidden from everyone). */
  const fallbackOnScreen = () =>
    screen.queryAllByText('Loading').filter((el) => el.closest('[aria-hidden="true"]') === null);

  it.each([
    { how: 'a system back', back: () => systemBack() },
    {
      how: 'the close button',
      back: (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Close' })),
    },
  ])(
    'after a reload, $how to a page whose code has not arrived shows it once it has, never its fallback',
    async ({ back }) => {
      const { user, codeArrives } = lazyBackup(reloadedOverBackup);
      expect(heading('/settings')).toBeVisible();
      await back(user);
      expect(fallbackOnScreen()).toEqual([]);
      expect(heading('/settings')).toBeVisible();

      await codeArrives();
      expect(await screen.findByRole('heading', { name: 'Backup page' })).toBeVisible();
      expect(fallbackOnScreen()).toEqual([]);
      await waitFor(() => {
        expect(savedPaths()).toEqual(['/home', '/backup']);
      });
      await systemBack();
      expect(heading('Home')).toBeVisible();
    },
  );

  it('after a reload, a second back while the code loads wins', async () => {
    const { codeArrives } = lazyBackup(reloadedOverBackup);
    await systemBack();
    await systemBack();
    expect(heading('Home')).toBeVisible();
    await codeArrives();
    expect(heading('Home')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Backup page' })).not.toBeInTheDocument();
    expect(savedPaths()).toEqual(['/home']);
  });

  it('a system back while the code loads leaves the user where the back took them', async () => {
    const { user, codeArrives } = lazyBackup();
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    await waitFor(() => {
      expect(savedPaths()).toEqual(['/home', '/settings']);
    });
    await user.click(screen.getByRole('button', { name: 'Backup' }));
    await systemBack();
    await codeArrives();
    expect(heading('Home')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Backup page' })).not.toBeInTheDocument();
    expect(savedPaths()).toEqual(['/home']);
  });
});
