/**
 * The date picker sheet of the birthday: a bottom sheet with a date-only wheel between an earliest
 * and a latest date, a Cancel and a Confirm action, in English or Chinese.
 */
import { IonButton, IonButtons, IonDatetime, IonHeader, IonToolbar } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { showDialog } from '../../../components/overlay_host';
import { DateTime } from '../../../model';
import './edit_views.css';

export interface DateSheetOptions {
  initial: DateTime;
  earliest: DateTime;
  latest: DateTime;
  chinese: boolean;
  /** Every change of the selection. */
  onChange?: (date: DateTime) => void;
  /** The confirmed date. */
  onConfirm?: (date: DateTime) => void;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd" of the date's own calendar fields. */
export function dateText(date: DateTime): string {
  return `${pad(date.year, 4)}-${pad(date.month)}-${pad(date.day)}`;
}

/** The local midnight of a picked "yyyy-MM-dd…" value; null for anything else. */
export function pickedDate(value: string | string[] | null | undefined): DateTime | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? '');
  if (!match) return null;
  return DateTime.local(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * Opens the sheet; resolves with the confirmed date, or undefined when it was cancelled or closed.
 * It is the overlay host's own dialog, laid out as a sheet at the bottom, rather than the toolkit's
 * modal, whose code would otherwise come with the first download.
 */
export async function showDateSheet(options: DateSheetOptions): Promise<DateTime | undefined> {
  return showDialog<DateTime>((close) => <DateSheet options={options} close={close} />, {
    className: 'zv-date-sheet',
  });
}

function DateSheet({ options, close }: { options: DateSheetOptions; close: (date?: DateTime) => void }): ReactNode {
  const selected = useRef<DateTime>(options.initial);
  const [cancelText, confirmText] = options.chinese ? ['取消', '确定'] : ['Cancel', 'Confirm'];
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="date-sheet-cancel" onClick={() => close()}>
              {cancelText}
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton
              data-testid="date-sheet-confirm"
              strong
              onClick={() => {
                options.onConfirm?.(selected.current);
                close(selected.current);
              }}
            >
              {confirmText}
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonDatetime
        data-testid="date-sheet-picker"
        presentation="date"
        preferWheel
        locale={options.chinese ? 'zh-CN' : 'en-US'}
        min={dateText(options.earliest)}
        max={dateText(options.latest)}
        value={dateText(options.initial)}
        onIonChange={(event) => {
          const date = pickedDate(event.detail.value);
          if (date === null) return;
          selected.current = date;
          options.onChange?.(date);
        }}
      />
    </>
  );
}
