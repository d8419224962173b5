// The menu of a list page: the kind's own bulk actions first, then what every list offers
// (duplicate, pin, share, copy as text).
import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import { useTexts } from '../../shared/i18n/useTexts';
import type { BulkReceipt } from '../../shared/data/ItemRepository';
import { useRead, useWatch } from '../../shared/state/react';
import { useContextExtension } from '../../shared/utils/context';
import { deviceLocale } from '../../date/presentation/dateFormat';
import { ListPageMenu, type MenuEntry } from '../../shared/widgets/ListPageMenu';
import { lazyComponent } from '../../shared/widgets/lazyComponent';
import { preferenceKeys, readText } from '../../shared/utils/preferences';
import type { ShareLiveDialogProps } from '../../sync/presentation/ShareLiveDialog';
import { userListRepositoryProvider } from '../data/userListRepositoryProvider';
import { listText } from '../domain/listText';
import { ListType } from '../domain/ListType';
import type { UserList } from '../domain/UserList';
import { listsProvider } from './providers/listsProvider';
import { copyText, shareText } from './shareText';
import { useDuplicateList } from './useDuplicateList';

// The share sheet (and its QR encoder) loads only when the user asks to share live.
const ShareLiveDialog = lazyComponent<ShareLiveDialogProps>(
  async () => (await import('../../sync/presentation/ShareLiveDialog')).ShareLiveDialog,
);

/** What the menu shows of its page: the items as delivered, and the kind's own entries. */
export interface MenuContent {
  /** Undefined while the items load. */
  readonly items: readonly unknown[] | undefined;
  /** The kind's own entries, such as "Uncheck all", for those items. */
  readonly entries: ((items: readonly unknown[] | undefined) => readonly MenuEntry[]) | undefined;
}

/**
 * The page's latest menu content, which the menu takes only once it has been opened.
 * Fast path (bench: checkbox toggle, stepper step, kanban move and add through the sheet): the
 * bar and its menu are not drawn again with every delivery of the items (the menu's texts, the
 * preferences it reads and the kind's entries took a few ms of each tap's drawing).
 */
export class MenuSource {
  private content: MenuContent = { items: undefined, entries: undefined };
  private readonly listeners = new Set<() => void>();

  /** During the page's drawing: taken by a menu drawn after it, told to one open in notify. */
  set(items: MenuContent['items'], entries: MenuContent['entries']): void {
    if (this.content.items !== items || this.content.entries !== entries) {
      this.content = { items, entries };
    }
  }

  /** After the page's drawing, for a menu that has been opened. */
  notify(): void {
    for (const listener of this.listeners) listener();
  }

  readonly get = (): MenuContent => this.content;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

const unsubscribed = () => () => undefined;

export interface ListMenuProps {
  list: UserList;
  /** The page's items and its kind's entries. */
  source: MenuSource;
}

export const ListMenu = memo(function ListMenu({ list, source }: ListMenuProps) {
  // Until its first opening the menu is not drawn again for new content; it is read as it is.
  const [opened, setOpened] = useState(false);
  const onOpen = useCallback(() => {
    setOpened(true);
  }, []);
  const { items, entries: entriesOf } = useSyncExternalStore(
    opened ? source.subscribe : unsubscribed,
    source.get,
  );
  const entries = entriesOf?.(items) ?? [];
  const t = useTexts();
  const read = useRead();
  const { showSnackBar } = useContextExtension();
  const lists = useWatch(listsProvider);
  // The list as stored now: the page's own object is the one it was opened with.
  const current =
    (lists.status === 'data' ? lists.value.find((l) => l.id === list.id) : undefined) ?? list;
  const pinned = current.isFavorite;

  const duplicate = useDuplicateList();
  // Only the owner shares a list: one joined through a share link lives on another's server.
  const joined =
    current.uid !== undefined && readText(preferenceKeys.syncShares)?.includes(current.uid);
  const canShareLive = readText(preferenceKeys.syncOn) === 'true' && !joined;
  const [sharingLive, setSharingLive] = useState(false);

  const text = () =>
    listText(current, items ?? [], {
      t: (key, options) => (options ? t(key, options) : t(key)),
      dateLocale: deviceLocale(),
      now: Date.now(),
    });
  const copied = t('copied_text');
  const copyFailed = t('copy_failed_text');

  const all: MenuEntry[] = [
    ...entries,
    {
      label: t('duplicate_text'),
      onSelect: () => {
        duplicate(current);
      },
    },
    ...(list.listType === ListType.checkboxList
      ? [
          {
            label: t('duplicate_unchecked_text'),
            onSelect: () => {
              duplicate(current, true);
            },
          },
        ]
      : []),
    {
      label: pinned ? t('unpin_text') : t('pin_text'),
      onSelect: () => {
        void read(userListRepositoryProvider).then((repository) => {
          repository.setPinned(current, !pinned);
        });
      },
    },
    {
      label: t('share_text'),
      disabled: items === undefined,
      onSelect: () => {
        void shareText(current.title, text()).then((outcome) => {
          if (outcome === 'copied') showSnackBar(copied);
          else if (outcome === 'failed') showSnackBar(copyFailed);
        });
      },
    },
    ...(canShareLive
      ? [
          {
            label: t('share_live_text'),
            onSelect: () => {
              setSharingLive(true);
            },
          },
        ]
      : []),
    {
      label: t('copy_as_text_text'),
      disabled: items === undefined,
      onSelect: () => {
        void copyText(text()).then((ok) => {
          showSnackBar(ok ? copied : copyFailed);
        });
      },
    },
  ];
  return (
    <>
      <ListPageMenu entries={all} onOpen={onOpen} />
      {sharingLive && (
        <ShareLiveDialog
          title={current.title}
          listUid={current.uid}
          onClose={() => {
            setSharingLive(false);
          }}
        />
      )}
    </>
  );
});

/** Snack bar texts of a bulk action: the one telling how many, and Undo. */
export function useBulkAction() {
  const t = useTexts();
  const { showSnackBar } = useContextExtension();
  return (key: string, action: () => Promise<BulkReceipt | undefined>) => {
    const undo = t('undo_text');
    void action().then((receipt) => {
      if (!receipt || receipt.count === 0) return;
      showSnackBar(t(key, { count: receipt.count }), {
        label: undo,
        onClick: () => {
          receipt.undo();
        },
      });
    });
  };
}
