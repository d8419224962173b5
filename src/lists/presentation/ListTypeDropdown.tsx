// The kind chooser of the list sheet. The chosen kind lives in listTypeNotifierProvider, so the
// sheet and the description under the chooser see the same value.
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import { useTranslation } from 'react-i18next';
import { useValueHolder } from '../../shared/state/react';
import { roundedBorder } from '../../shared/utils/constants';
import { useContextExtension } from '../../shared/utils/context';
import { FaIcon } from '../../shared/widgets/FaIcon';
import { SheetItem } from '../../shared/widgets/SheetItem';
import { listTypes, type ListType } from '../domain/ListType';
import { listTypeNotifierProvider } from './providers/listTypeNotifierProvider';

export interface ListTypeDropdownProps {
  /** Locks the chooser: an existing list keeps its kind. */
  isEditing: boolean;
}

function ListTypeRow({ listType }: { listType: ListType }) {
  const { t } = useTranslation();
  const { primary } = useContextExtension();
  return (
    <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '16px', pr: '16px' }}>
      <FaIcon icon={listType.icon} color={primary} />
      <span>{t(listType.nameKey)}</span>
    </Box>
  );
}

export function ListTypeDropdown({ isEditing }: ListTypeDropdownProps) {
  const { t } = useTranslation();
  const [listType, setListType] = useValueHolder(listTypeNotifierProvider);

  const onChange = (event: SelectChangeEvent) => {
    const chosen = listTypes.find((kind) => kind.route === event.target.value);
    if (chosen) setListType(chosen);
  };

  // Passed as a variable: the attributes of the element that opens the menu.
  const displayProps = {
    'aria-label': t('list_type_label_text'),
    'data-testid': 'list_type_dropdown',
  };

  return (
    <SheetItem bottomPadding={16}>
      <FormControl
        fullWidth
        disabled={isEditing}
        // Dimmed as a whole and deaf to touch; the value stays readable for screen readers.
        sx={{
          opacity: isEditing ? 0.5 : 1,
          pointerEvents: isEditing ? 'none' : 'auto',
          '& .Mui-disabled': { color: 'text.primary', WebkitTextFillColor: 'currentColor' },
        }}
      >
        <Select
          value={listType.route}
          onChange={onChange}
          renderValue={() => <ListTypeRow listType={listType} />}
          SelectDisplayProps={displayProps}
          // Kept inside the sheet, so that the menu belongs to the sheet's dialog for assistive technology.
          MenuProps={{ disablePortal: true, slotProps: { paper: { sx: roundedBorder() } } }}
        >
          {listTypes.map((kind) => (
            <MenuItem key={kind.route} value={kind.route} data-testid={kind.route}>
              <ListTypeRow listType={kind} />
            </MenuItem>
          ))}
        </Select>
      </FormControl>
    </SheetItem>
  );
}
