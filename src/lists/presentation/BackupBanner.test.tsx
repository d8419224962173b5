/*
 * Walks the backup reminder through its life on the lists screen: absent below the item threshold,
 * shown when due, put away by either button and back later. Items are added through the import
 * repository, and that same call serves as the change that makes the banner check again. Only the
 * clock is faked, so a test jumps days ahead and then makes a change, in that order, for the check
 * to see the new time.
 */
import { act, screen } from '@testing-library/react';
import { importRepositoryProvider } from '../../settings/data/ImportRepository';
import { nothingLeftOut } from '../../settings/data/importPlan';
import { trackChanges } from '../../settings/data/backupReminder';
import { settle } from '../../test/storage';
import { renderListsApp } from './listsTestApp';

const DAY = 24 * 60 * 60 * 1000;
const start = new Date(2030, 0, 1, 9);

async function withQuickItems(count: number) {
  const app = await renderListsApp();
  const repository = await app.scope.read(importRepositoryProvider);
  await act(async () => {
    await repository.importPlan({
      lists: [],
      quickItems: Array.from({ length: count }, (_, i) => ({
        title: `note ${String(i)}`,
        description: '',
      })),
      leftOut: nothingLeftOut,
    });
    // Lets the import's follow-up work finish inside act, before the test looks at the screen.
    await settle();
  });
  return app;
}

/**
 * Returns null when the banner is absent, so it suits the checks that nothing shows; the others
 * wait with findByRole.
 */
const banner = () => screen.queryByRole('region', { name: 'Back up your lists' });

/** Moves the clock on, then makes a change, as the user would days later. */
async function laterWithAChange(app: Awaited<ReturnType<typeof withQuickItems>>, days: number) {
  // The clock moves first, because the import triggers the check and that check reads the time.
  // Steps add up: 13 days and then 2 make 15.
  vi.setSystemTime(new Date(Date.now() + days * DAY));
  const repository = await app.scope.read(importRepositoryProvider);
  await act(async () => {
    await repository.importPlan({
      lists: [],
      quickItems: [{ title: 'later', description: '' }],
      leftOut: nothingLeftOut,
    });
    await settle();
  });
}

describe('the backup reminder on the lists screen', () => {
  let stopTracking: () => void;
  let saved: Blob[];
  beforeEach(() => {
    localStorage.clear();
    // Timers stay real, since the waiting queries and the store's own work need them to run.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(start);
    // Starts after the stored state is cleared and the clock is set, so that changes are noted
    // from a known beginning.
    stopTracking = trackChanges();
    saved = [];
    // The download: the file is kept here instead of handed to the browser.
    Object.assign(URL, {
      // push returns the new length, at least 1, so the expression always yields the URL string.
      createObjectURL: (blob: Blob) => saved.push(blob) && 'blob:backup',
      revokeObjectURL: () => undefined,
    });
    // Keeps the test page from following the download link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
  });
  afterEach(() => {
    stopTracking();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('waits for 20 items when there never was a backup', async () => {
    const app = await withQuickItems(19);
    await screen.findByText('No lists yet');
    expect(banner()).toBeNull();
    // One more item without moving the clock: 19 + 1 reaches the 20 that are needed.
    await laterWithAChange(app, 0);
    expect(await screen.findByRole('region', { name: 'Back up your lists' })).toBeVisible();
  });

  it('goes for 14 days on Not now, then comes back while a backup is still due', async () => {
    const app = await withQuickItems(25);
    const shown = await screen.findByRole('region', { name: 'Back up your lists' });
    await app.user.click(screen.getByRole('button', { name: 'Not now' }));
    expect(shown).not.toBeInTheDocument();

    // Day 13 is still within the 14 days; the next step lands on day 15.
    await laterWithAChange(app, 13);
    expect(banner()).toBeNull();

    await laterWithAChange(app, 2);
    expect(await screen.findByRole('region', { name: 'Back up your lists' })).toBeVisible();
  });

  it('exports from its button, and returns 14 days after that backup once there are changes', async () => {
    const app = await withQuickItems(25);
    await screen.findByRole('region', { name: 'Back up your lists' });
    await app.user.click(screen.getByRole('button', { name: 'Export' }));
    expect(await screen.findByText('Backup exported')).toBeInTheDocument();
    expect(banner()).toBeNull();
    // A single click saved exactly one file.
    expect(saved).toHaveLength(1);

    await laterWithAChange(app, 10);
    expect(banner()).toBeNull();

    // 10 + 5 days puts this change 15 days after the export, past the 14.
    await laterWithAChange(app, 5);
    expect(await screen.findByRole('region', { name: 'Back up your lists' })).toBeVisible();
  });
});
