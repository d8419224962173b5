// Creates, edits and deletes one kanban item. The chooser sets any status, also an earlier one;
// the text below it says what the chosen status means. Nothing is written until save.
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { UserList } from '../../lists/domain/UserList';
import { roundedBorder } from '../../shared/utils/constants';
import { SheetForm } from '../../shared/widgets/SheetForm';
import { SheetItem } from '../../shared/widgets/SheetItem';
import { useItemSheet } from '../../shared/widgets/useRecordSheet';
import { kanbanItemRepositoryProvider } from '../kanbanKind';
import { KanbanItem } from '../domain/KanbanItem';
import { Status, statuses } from '../domain/Status';
import { StatusIcon } from './StatusIcon';

export interface KanbanItemFormSheetProps {
  /** The item to edit; absent for a new item. */
  item?: KanbanItem;
  /** The list new items go to. */
  list: UserList;
}

export function KanbanItemFormSheet({ item, list }: KanbanItemFormSheetProps) {
  const { t } = useTranslation();
  const [status, setStatus] = useState<Status>(item?.status ?? Status.todo);
  const descriptionId = useId();
  const sheet = useItemSheet({
    item,
    list,
    repository: kanbanItemRepositoryProvider,
    addsLines: true,
    build: (title) => new KanbanItem({ title, status }),
  });

  return (
    <SheetForm
      {...sheet}
      content={
        <>
          <SheetItem bottomPadding={16}>
            <StatusDropdown status={status} onChange={setStatus} describedBy={descriptionId} />
          </SheetItem>
          <SheetItem bottomPadding={16}>
            <Typography id={descriptionId} variant="bodyMedium">
              {t(status.descriptionKey)}
            </Typography>
          </SheetItem>
        </>
      }
    />
  );
}

function StatusRow({ status }: { status: Status }) {
  const { t } = useTranslation();
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '16px', pr: '16px' }}>
      <StatusIcon status={status} />
      <span>{t(status.nameKey)}</span>
    </Box>
  );
}

interface StatusDropdownProps {
  status: Status;
  onChange: (status: Status) => void;
  /** The id of the text that explains the chosen status. */
  describedBy: string;
}

/** No visible label: the icons and names speak for themselves; screen readers get one. */
function StatusDropdown({ status, onChange, describedBy }: StatusDropdownProps) {
  const { t } = useTranslation();

  const choose = (event: SelectChangeEvent) => {
    const chosen = statuses.find((member) => member.name === event.target.value);
    if (chosen) onChange(chosen);
  };

  // Passed as a variable: the attributes of the element that opens the menu.
  const displayProps = {
    'aria-label': t('status_label_text'),
    'aria-describedby': describedBy,
  };

  return (
    <FormControl fullWidth>
      <Select
        value={status.name}
        onChange={choose}
        renderValue={() => <StatusRow status={status} />}
        SelectDisplayProps={displayProps}
        // Kept inside the sheet, so that the menu belongs to the sheet's dialog for assistive technology.
        MenuProps={{ disablePortal: true, slotProps: { paper: { sx: roundedBorder() } } }}
      >
        {statuses.map((member) => (
          <MenuItem key={member.name} value={member.name}>
            <StatusRow status={member} />
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}
