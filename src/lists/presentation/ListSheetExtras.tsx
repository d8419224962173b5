// The list sheet's pin switch, and in edit mode its Duplicate button.
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { startTransition, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../shared/routes';
import { SheetItem } from '../../shared/widgets/SheetItem';
import type { UserList } from '../domain/UserList';
import { useDuplicateList } from './useDuplicateList';

export interface PinSwitchProps {
  initial: boolean;
  /** Told each change; the sheet reads the latest value when it saves. */
  onChange: (pinned: boolean) => void;
}

export function PinSwitch({ initial, onChange }: PinSwitchProps) {
  const { t } = useTranslation();
  const [pinned, setPinned] = useState(initial);
  return (
    <SheetItem bottomPadding={8}>
      <FormControlLabel
        control={
          <Switch
            checked={pinned}
            onChange={(_event, checked) => {
              setPinned(checked);
              onChange(checked);
            }}
          />
        }
        label={t('pin_list_text')}
      />
    </SheetItem>
  );
}

/** Closes the sheet and copies the stored list (not the sheet's unsaved changes). */
export function DuplicateListButton({ list }: { list: UserList }) {
  const { t } = useTranslation();
  const { pop, canPop } = useNavigator();
  const duplicate = useDuplicateList();
  return (
    <SheetItem bottomPadding={16}>
      <Button
        variant="outlined"
        startIcon={<ContentCopyIcon />}
        onClick={() => {
          duplicate(list);
          startTransition(() => {
            if (canPop()) pop();
          });
        }}
      >
        {t('duplicate_text')}
      </Button>
    </SheetItem>
  );
}
