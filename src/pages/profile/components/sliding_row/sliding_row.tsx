/**
 * A list row that slides toward its start to reveal one "Delete" action at its end, a quarter of
 * the row wide, white on light red. Shared by the language choosers and the tutor's time slots:
 *
 *   <SlidingRow testId="lang-row-0" deleteText={texts.delete} onTap={...} onDelete={...} end={<IonToggle slot="end" />}>
 *     <IonLabel>English</IonLabel>
 *   </SlidingRow>
 *
 * The row's text is one button; what `end` holds (a switch, the stars, a note) stands beside it at
 * the row's end, so that a control there is not inside the button. A tap anywhere on the row but on
 * a control of its own that stops the tap is the row's tap.
 *
 * By finger it is the toolkit's sliding item. By keyboard: with the row focused, the left arrow
 * (or the Delete key) opens the action and moves the focus to it, Enter on it deletes, the right
 * arrow or Escape closes it again. A tap on the action first closes the slide, then runs `onDelete`.
 */
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonRippleEffect } from '@ionic/react';
import { AppIcons, Icon } from '../../../../components/icons';
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { focusControl } from '../../../../navigation/focus';
import './sliding_row.css';

export function SlidingRow({
  children,
  end,
  onTap,
  onDelete,
  deleteText,
  testId,
}: {
  children: ReactNode;
  end?: ReactNode;
  onTap: () => void;
  onDelete: () => void;
  deleteText: string;
  testId?: string;
}): ReactNode {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const option = useRef<HTMLIonItemOptionElement>(null);
  const remove = () => {
    void sliding.current?.close();
    onDelete();
  };
  // The action takes no focus until the toolkit has drawn it, a few frames into the opening.
  const focusAction = (tries = 20): void => {
    const action = option.current;
    focusControl(action);
    if (action && !action.contains(document.activeElement) && document.activeElement !== action && tries > 0)
      setTimeout(() => focusAction(tries - 1), 25);
  };
  const onRowKey = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft' || event.key === 'Delete') {
      event.preventDefault();
      void sliding.current?.open('end').then(() => focusAction());
    } else if (event.key === 'ArrowRight' || event.key === 'Escape') {
      void sliding.current?.close();
    }
  };
  return (
    <IonItemSliding ref={sliding} className="zv-sliding-row" data-testid={testId}>
      <IonItem detail={false} lines="none" onClick={onTap}>
        <button type="button" className="zv-sliding-row__tap ion-activatable" onKeyDown={onRowKey}>
          {children}
          <IonRippleEffect />
        </button>
        {end}
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption
          ref={option}
          className="zv-sliding-row__delete"
          data-testid={testId && `${testId}-delete`}
          onClick={remove}
          onKeyDown={(event) => {
            if (event.key === 'Escape' || event.key === 'ArrowRight') void sliding.current?.close();
          }}
        >
          <div className="zv-sliding-row__delete-body">
            <Icon icon={AppIcons.delete.icon} />
            <span>{deleteText}</span>
          </div>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
