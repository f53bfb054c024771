/**
 * The time picker dialog of the slot editor: an hour-and-minute wheel opened at a given time, with
 * Cancel and OK, in English (12-hour clock) or Chinese (24-hour clock).
 */
import { IonButton, IonDatetime } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { showDialog } from '../../../components/overlay_host';

export interface HourAndMinute {
  hour: number;
  minute: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The hour and minute of a picker value ("…T17:05…" or "17:05"); null for any other text. */
export function pickedTime(value: string | string[] | null | undefined): HourAndMinute | null {
  const text = Array.isArray(value) ? value[0] : value;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(text ?? '');
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** Resolves with the picked time, or undefined when the dialog is cancelled or dismissed. */
export function showTimePicker(initial: HourAndMinute, chinese: boolean): Promise<HourAndMinute | undefined> {
  return showDialog<HourAndMinute>((close) => <TimePicker initial={initial} chinese={chinese} close={close} />, {
    className: 'zv-time-picker',
  });
}

function TimePicker({
  initial,
  chinese,
  close,
}: {
  initial: HourAndMinute;
  chinese: boolean;
  close: (time?: HourAndMinute) => void;
}): ReactNode {
  const picked = useRef<HourAndMinute>(initial);
  const [cancelText, okText] = chinese ? ['取消', '确定'] : ['Cancel', 'OK'];
  return (
    <div data-testid="time-picker">
      <IonDatetime
        data-testid="time-picker-wheel"
        presentation="time"
        locale={chinese ? 'zh-CN' : 'en-US'}
        hourCycle={chinese ? 'h23' : 'h12'}
        // The date part only carries the time; the editor puts the picked time on its own day.
        value={`2024-01-01T${pad(initial.hour)}:${pad(initial.minute)}:00`}
        onIonChange={(event) => {
          const time = pickedTime(event.detail.value);
          if (time) picked.current = time;
        }}
      />
      <div className="zv-time-picker__buttons">
        <IonButton fill="clear" data-testid="time-picker-cancel" onClick={() => close()}>
          {cancelText}
        </IonButton>
        <IonButton fill="clear" data-testid="time-picker-ok" onClick={() => close(picked.current)}>
          {okText}
        </IonButton>
      </div>
    </div>
  );
}
