/**
 * What the language and country pickers share: the index tag of a row, the heights the indexed list
 * computes with, the section header band and the title bar with its back control.
 */
import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { IndexedListView } from '../../../components/indexed_list';
import { AppIcons, Icon } from '../../../components/icons';
import { pop, useNavContext } from '../../../navigation';
import { useLocalizations } from '../../../l10n';
import './picker_rows.css';

/** The tag of the popular rows, shown first under their own heading. */
export const STAR_TAG = '★';
/** The tag of rows whose name starts with no letter from "A" to "Z". */
export const OTHER_TAG = '#';

/** A row box's height and a section header's; the indexed list computes section starts from both. */
export const ROW_HEIGHT = 72;
export const HEADER_HEIGHT = 40;

/**
 * "★" for a name among `starred`; else the name's first character in upper case when that is a
 * letter from "A" to "Z"; else "#" (an accented capital, a digit, a missing name).
 */
export function indexTagOf(name: string | undefined, starred: readonly string[]): string {
  if (name !== undefined && starred.includes(name)) return STAR_TAG;
  const initial = (name ?? '').charAt(0).toUpperCase();
  return /^[A-Z]$/.test(initial) ? initial : OTHER_TAG;
}

/** The section header band, also the sticky header at the top of the list. */
export function SuspensionHeader({ text }: { text: string }): ReactElement {
  return (
    <div className="zv-picker-section" style={{ height: HEADER_HEIGHT }} data-testid="picker-section">
      {text}
    </div>
  );
}

/** A row: its section header when it heads a run, then a box 72 high with a thin bottom rule. */
export function PickerRow({
  header,
  children,
  onTap,
  testId,
}: {
  header: string | null;
  children: ReactNode;
  onTap: () => void;
  testId?: string;
}): ReactElement {
  return (
    <>
      {header !== null && <SuspensionHeader text={header} />}
      <button
        type="button"
        className="zv-picker-row"
        style={{ height: ROW_HEIGHT }}
        onClick={onTap}
        data-testid={testId}
      >
        {children}
      </button>
    </>
  );
}

/** What a picker's list needs of a row. */
export interface TaggedRow {
  readonly tagIndex: string;
}

/**
 * A picker's indexed list: the "★" rows on top under `popularText`, the others under their letters,
 * a row box per row drawn by `content`, and the sticky header showing `suspensionTag`.
 */
export function PickerIndexedList<T extends TaggedRow>({
  rows,
  popularText,
  suspensionTag,
  onSectionChange,
  onTap,
  keyOf,
  rowTestId,
  content,
  testId,
}: {
  rows: readonly T[];
  popularText: string;
  suspensionTag: string | undefined;
  onSectionChange: (tag: string) => void;
  onTap: (row: T) => void;
  keyOf: (row: T, index: number) => string;
  rowTestId: (row: T) => string;
  content: (row: T) => ReactNode;
  testId: string;
}): ReactElement {
  const headerText = (tag: string) => (tag === STAR_TAG ? popularText : tag);
  return (
    <IndexedListView
      testId={testId}
      topRows={rows.filter((row) => row.tagIndex === STAR_TAG)}
      mainRows={rows.filter((row) => row.tagIndex !== STAR_TAG)}
      tagOf={tagOfRow}
      keyOf={keyOf}
      itemHeight={ROW_HEIGHT}
      headerHeight={HEADER_HEIGHT}
      stickyHeader={<SuspensionHeader text={headerText(suspensionTag ?? STAR_TAG)} />}
      onSectionChange={onSectionChange}
      itemBuilder={(row, showHeader) => (
        <PickerRow
          header={showHeader ? headerText(row.tagIndex) : null}
          onTap={() => onTap(row)}
          testId={rowTestId(row)}
        >
          {content(row)}
        </PickerRow>
      )}
    />
  );
}

const tagOfRow = (row: TaggedRow) => row.tagIndex;

/** The title bar: a back control that closes the picker with no value, then the title. */
export function PickerTitleBar({ title }: { title: string }): ReactElement {
  const texts = useLocalizations();
  const context = useNavContext();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label={texts.back} data-testid="picker-back" onClick={() => pop(context)}>
            <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
