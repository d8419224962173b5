// A text with the parts that match the search marked.
import { alpha, styled } from '@mui/material/styles';
import { matchRanges } from '../domain/fold';

const Mark = styled('mark')(({ theme }) => ({
  color: 'inherit',
  fontWeight: 700,
  borderRadius: 2,
  backgroundColor: alpha(theme.palette.primary.main, 0.24),
}));

export function Highlighted({ text, query }: { text: string; query: string }) {
  const ranges = matchRanges(text, query);
  if (ranges.length === 0) return text;
  const parts: (string | React.ReactElement)[] = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(<Mark key={start}>{text.slice(start, end)}</Mark>);
    at = end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return <>{parts}</>;
}
