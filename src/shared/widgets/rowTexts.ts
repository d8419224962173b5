// The two lines of a row, as lists and items show them: styled once at load, since a long list
// draws them for every row it brings into view. Long words wrap instead of pushing the row's
// other parts off the screen.
import { styled } from '@mui/material/styles';

export const RowTexts = styled('div')({ flex: '1 1 auto', minWidth: 0 });

export const RowPrimary = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  display: 'block',
  margin: 0,
  overflowWrap: 'anywhere',
}));

export const RowSecondary = styled('p')(({ theme }) => ({
  ...theme.typography.body2,
  display: 'block',
  margin: 0,
  color: theme.palette.text.secondary,
  overflowWrap: 'anywhere',
}));
