// The menu of a list page: the kind's own bulk actions first, then what every list offers
// (duplicate, pin, share, copy as text).
import { useState } from 'react';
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

export interface ListMenuProps {
  list: UserList;
  /** The list's items as delivered; undefined while they load. */
  items: readonly unknown[] | undefined;
  /** The kind's own entries, such as "Uncheck all"; built when the menu is drawn. */
  entries?: () => readonly MenuEntry[];
}

export function ListMenu({ list, items, entries }: ListMenuProps) {
  const t = useTexts();
  const read = useRead();
  const { showSnackBar } = useContextExtension();
  const lists = useWatch(listsProvider);
  // The list as stored now: the page's own object is the one it was opened with.
  const current =
    (lists.status === 'data' ? lists.value.find((l) => l.id === list.id) : undefined) ?? list;
  const pinned = current.isFavorite;

  const duplicate = useDuplicateList();
  const [sharingLive, setSharingLive] = useState(false);

  const text = () =>
    listText(current, items ?? [], {
      t: (key, options) => (options ? t(key, options) : t(key)),
      dateLocale: deviceLocale(),
      now: Date.now(),
    });

  // Fast path (cold start to the first row; every tap that changes the items): the entries, their
  // texts and the stored sharing preferences are made only while the menu is drawn, not with
  // each drawing of the page (about 12 ms of a cold start's first drawing at 4x CPU).
  const all = (): MenuEntry[] => {
    // Only the owner shares a list: one joined through a share link lives on another's server.
    const joined =
      current.uid !== undefined && readText(preferenceKeys.syncShares)?.includes(current.uid);
    const canShareLive = readText(preferenceKeys.syncOn) === 'true' && !joined;
    const copied = t('copied_text');
    const copyFailed = t('copy_failed_text');
    return [
      ...(entries?.() ?? []),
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
  };
  return (
    <>
      <ListPageMenu entries={all} />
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
}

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
