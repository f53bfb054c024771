/**
 * The views the profile edit pages share: the page of their own with its back arrow that saves,
 * the labelled item frame, the tappable value row and the text field on a controller.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { AppIcon, AppIcons, Icon, type AppIconName } from '../../../components/icons';
import { NetworkImage } from '../../../components/network_image';
import type { TextEditingController } from '../../../components/text_editing_controller';
import { useBackRefusal } from '../../../navigation';
import { useLocalizations } from '../../../l10n';
import './edit_views.css';

/**
 * A tap outside a text field closes the keyboard: the focus leaves the field it was in. Put on the
 * root of a page that has text fields.
 */
export function dropFocusOutsideFields(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement | null;
  if (target?.closest('input, textarea, ion-input, ion-textarea')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('input, textarea')) active.blur();
}

/**
 * An edit page run on its own: a title bar whose back arrow dispatches the page's save, the items
 * as a scrolling list, and a refusal of the system back, so every way out saves.
 */
export function EditPageScaffold({
  page,
  title,
  onBack,
  children,
}: {
  page: string;
  title: string;
  onBack: () => void;
  children: ReactNode;
}): ReactNode {
  useBackRefusal();
  return (
    <IonPage data-page={page} onPointerDown={dropFocusOutsideFields}>
      <EditTitleBar title={title} onBack={onBack} />
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/** A title bar with a leading back arrow. */
export function EditTitleBar({
  title,
  onBack,
  testId = 'edit-back',
}: {
  title: string;
  onBack: () => void;
  testId?: string;
}): ReactNode {
  const texts = useLocalizations();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={texts.back} data-testid={testId} onClick={onBack}>
            <Icon slot="icon-only" icon={AppIcons.chevronBack.icon} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** An item: its label in the accent colour, the control in an area 50 high, a line in the primary colour. */
export function EditItem({
  label,
  children,
  tall = false,
}: {
  label: string;
  children: ReactNode;
  /** A field that grows with its lines: the area is at least 50 high. */
  tall?: boolean;
}): ReactNode {
  return (
    <div className="zv-edit-item">
      <div className="zv-edit-item__label">{label}</div>
      <div className={tall ? 'zv-edit-item__control zv-edit-item__control--tall' : 'zv-edit-item__control'}>
        {children}
      </div>
      <div className="zv-edit-item__line" />
    </div>
  );
}

/** A tappable row showing a value, or the hint in the hint colour when there is none, with an icon at its end. */
export function ValueRow({
  value,
  hint,
  icon,
  onTap,
  testId,
}: {
  value: string | null | undefined;
  hint: string;
  icon: AppIconName;
  onTap: () => void;
  testId: string;
}): ReactNode {
  const empty = value === null || value === undefined || value === '';
  return (
    <button type="button" className="zv-edit-row" data-testid={testId} onClick={onTap}>
      <span className={empty ? 'zv-edit-row__text zv-edit-row__text--hint' : 'zv-edit-row__text'}>
        {empty ? hint : value}
      </span>
      <AppIcon name={icon} size={22} />
    </button>
  );
}

/** A borderless field writing each keystroke into its controller. */
export function ControllerField({
  controller,
  hint,
  testId,
  multiline = false,
  maxLength,
}: {
  controller: TextEditingController;
  hint: string;
  testId: string;
  multiline?: boolean;
  maxLength?: number;
}): ReactNode {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  if (multiline) {
    return (
      <div className="zv-edit-area">
        <textarea
          className="zv-edit-field zv-edit-field--area"
          data-testid={testId}
          placeholder={hint}
          rows={Math.min(5, Math.max(1, text.split('\n').length))}
          maxLength={maxLength}
          value={text}
          onChange={(event) => (controller.text = limited(event.target.value, maxLength))}
        />
        {maxLength !== undefined && (
          <div className="zv-edit-area__counter" data-testid={`${testId}-counter`}>
            {`${text.length}/${maxLength}`}
          </div>
        )}
      </div>
    );
  }
  return (
    <input
      className="zv-edit-field"
      data-testid={testId}
      type="text"
      placeholder={hint}
      value={text}
      onChange={(event) => (controller.text = limited(event.target.value, maxLength))}
    />
  );
}

/** Input beyond the limit is refused: the text keeps its first `maxLength` characters. */
export function limited(text: string, maxLength: number | undefined): string {
  return maxLength === undefined || text.length <= maxLength ? text : text.slice(0, maxLength);
}

/** A section title, centred, in the large title style. */
export function SectionTitle({ children }: { children: ReactNode }): ReactNode {
  return <h2 className="zv-edit-section-title">{children}</h2>;
}

/**
 * The wide portrait header, 200 high: the portrait cover-fitted when there is one, under a light
 * dark layer with the add-a-photo icon and `text` in white.
 */
export function PhotoHeader({
  portrait,
  text,
  onTap,
  testId,
}: {
  portrait: string | null | undefined;
  text: string;
  onTap: () => void;
  testId: string;
}): ReactNode {
  return (
    <button type="button" className="zv-photo-header" data-testid={testId} onClick={onTap}>
      {portrait && <NetworkImage src={portrait} className="zv-photo-header__image" />}
      <span className="zv-photo-header__layer">
        <AppIcon name="addAPhoto" size={28} color="#fff" />
        <span>{text}</span>
      </span>
    </button>
  );
}
