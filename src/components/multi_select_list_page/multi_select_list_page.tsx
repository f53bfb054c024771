/**
 * `MultiSelectListPage`: a screen of texts with tick marks that hands back the ticked rows' indices.
 *
 * A plain view with its own state, opened with the navigator's `push` (or `openMultiSelectList`):
 *
 *   const days = await push<number[]>(context, () => (
 *     <MultiSelectListPage title={texts.repeat} items={weekdayNames} selected={[1, 3]} />
 *   ));
 *
 * Props: `title` (absent shows as empty), `items` (one row each, in order; absent means none) and
 * `selected` (indices ticked at the start, in their order; absent means none). A tap on an unticked
 * row appends its index; a tap on a ticked row removes its first occurrence. The chevron closes the
 * screen with the ticked indices in the order they were ticked; the system back is refused, so the
 * screen always closes with its list. The caller's `selected` is not changed: a new list comes back.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useState, type ReactElement } from 'react';
import { LocalTheme, readableCss } from '../../app/theme';
import { pop, push, useBackRefusal, useNavContext, type NavContext } from '../../navigation';
import { AppIcon } from '../icons';
import { useLocalizations } from '../../l10n';

export interface MultiSelectListPageProps {
  title?: string;
  items?: readonly string[];
  selected?: readonly number[];
}

/** The ticked list after a tap on row `index`: its first occurrence removed, or the index appended. */
export function toggleIndex(selected: readonly number[], index: number): number[] {
  const at = selected.indexOf(index);
  return at >= 0 ? [...selected.slice(0, at), ...selected.slice(at + 1)] : [...selected, index];
}

export function MultiSelectListPage({ title, items, selected }: MultiSelectListPageProps): ReactElement {
  const texts = useLocalizations();
  const context = useNavContext();
  const [ticked, setTicked] = useState<readonly number[]>(() => [...(selected ?? [])]);
  useBackRefusal();
  const accent = readableCss(LocalTheme.current.accentColor);
  return (
    <IonPage data-page="MultiSelectListPage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label={texts.back}
              data-testid="multi-select-back"
              onClick={() => pop(context, [...ticked])}
            >
              <AppIcon name="chevronBack" size={40} />
            </IonButton>
          </IonButtons>
          <IonTitle>{title ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {(items ?? []).map((text, i) => {
            const isTicked = ticked.includes(i);
            return (
              <IonItem
                key={i}
                button
                detail={false}
                lines="full"
                data-testid={`multi-select-${i}`}
                data-ticked={String(isTicked)}
                aria-pressed={isTicked}
                onClick={() => setTicked((list) => toggleIndex(list, i))}
              >
                <IonLabel>{text}</IonLabel>
                {isTicked ? (
                  <AppIcon name="check" slot="end" color={accent} />
                ) : (
                  <span slot="end" style={{ width: 0 }} />
                )}
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </IonPage>
  );
}

/**
 * Pushes the screen and awaits its list of ticked indices. Should the screen be closed from outside
 * (pages closed down to home), nothing was chosen there and the preselection comes back.
 */
export async function openMultiSelectList(
  context: NavContext | null,
  props: MultiSelectListPageProps,
): Promise<number[]> {
  const result = await push<number[]>(context, () => <MultiSelectListPage {...props} />);
  return result ?? [...(props.selected ?? [])];
}
