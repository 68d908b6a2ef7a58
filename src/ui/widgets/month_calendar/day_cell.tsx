import { format } from 'date-fns';
import { ru } from 'date-fns/locale';
import { memo } from 'react';

export interface DayCellProps {
  /** Local midnight of the day, in epoch milliseconds. */
  readonly time: number;
  readonly selected: boolean;
  readonly today: boolean;
  readonly outside: boolean;
  readonly disabled: boolean;
  /** CSS colours of the day's markers, joined by "|"; empty for none. */
  readonly markers: string;
  readonly onPick: (time: number) => void;
}

/** One day of the grid. Primitive props only, so a page switch re-renders just the cells that change. */
export const DayCell = memo(function DayCell({
  time,
  selected,
  today,
  outside,
  disabled,
  markers,
  onPick,
}: DayCellProps) {
  const day = new Date(time);
  const classes = ['day-cell'];
  if (selected) classes.push('day-cell--selected');
  if (today) classes.push('day-cell--today');
  if (outside) classes.push('day-cell--outside');
  return (
    <button
      type="button"
      className={classes.join(' ')}
      aria-label={format(day, 'd MMMM yyyy', { locale: ru })}
      aria-pressed={selected}
      aria-current={today ? 'date' : undefined}
      disabled={disabled}
      onClick={() => onPick(time)}
    >
      <span className="day-cell__number">{day.getDate()}</span>
      <span className="day-cell__markers" aria-hidden="true">
        {markers === ''
          ? null
          : markers.split('|').map((color, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: markers have no identity beyond their place.
              <span key={i} className="day-cell__marker" style={{ background: color }} />
            ))}
      </span>
    </button>
  );
});
