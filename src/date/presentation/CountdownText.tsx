// A live countdown to a date. It owns one one-second timer, started when it is first shown and
// stopped when it goes away: flipped back to the date, scrolled out of view or its page closed.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { countdownText, microsUntil } from './countdown';

const tickMs = 1000;

export interface CountdownTextProps {
  date: Date;
  /** Microseconds beyond the date's millisecond. */
  dateMicros: number;
}

export function CountdownText({ date, dateMicros }: CountdownTextProps) {
  const { t } = useTranslation();
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => {
      setNow(Date.now());
    }, tickMs);
    return () => {
      clearInterval(timer);
    };
  }, []);
  return <>{countdownText(microsUntil(date, dateMicros, now), t('finish_date_text'))}</>;
}
