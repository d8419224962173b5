// A text with the parts that match the search marked.
import { matchRanges } from '../domain/fold';
import styles from './results.module.css';

export function Highlighted({ text, query }: { text: string; query: string }) {
  const ranges = matchRanges(text, query);
  if (ranges.length === 0) return text;
  const parts: (string | React.ReactElement)[] = [];
  let at = 0;
  // The ranges must come in order and apart, since `at` only moves forward: [4, 8] in 'Oat milk'
  // gives 'Oat ' plain, then 'milk' marked, and no tail because `at` is then 8.
  for (const [start, end] of ranges) {
    if (start > at) parts.push(text.slice(at, start));
    parts.push(
      <mark key={start} className={styles.mark}>
        {text.slice(start, end)}
      </mark>,
    );
    at = end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return <>{parts}</>;
}
