import { IonDatetime } from '@ionic/react';
import { getCurrentLocale, languageTagOf } from '../../l10n/date_format';
import { DateTime } from '../../model/date_time';
import { fieldsOf, localDateTime } from '../../utils/time_utils';
import { showDialog } from '../overlay_host';

export interface DatePickerOptions {
  initialDate: DateTime;
  firstDate: DateTime;
  lastDate: DateTime;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The "yyyy-MM-dd" text of a date-time's calendar date, as the date-time control reads it. */
function dateText(date: DateTime): string {
  const f = fieldsOf(date);
  return `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)}`;
}

/**
 * Asks for a date in a modal date picker. Resolves with the picked date at local midnight, or
 * null when the picker is dismissed.
 */
export async function showDatePicker({
  initialDate,
  firstDate,
  lastDate,
}: DatePickerOptions): Promise<DateTime | null> {
  const picked = await showDialog<string>(
    (close) => (
      <IonDatetime
        data-testid="calendar-date-picker"
        presentation="date"
        locale={languageTagOf(getCurrentLocale())}
        value={dateText(initialDate)}
        min={dateText(firstDate)}
        max={dateText(lastDate)}
        showDefaultButtons
        onIonChange={(event) => {
          const value = event.detail.value;
          close(typeof value === 'string' ? value : undefined);
        }}
        onIonCancel={() => close()}
      />
    ),
    { className: 'zv-date-picker' },
  );
  const m = picked === undefined ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(picked);
  return m === null ? null : localDateTime(Number(m[1]), Number(m[2]), Number(m[3]));
}
