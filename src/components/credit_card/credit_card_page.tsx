import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useState, type ReactElement } from 'react';
import type { CardRecord } from '../../platform/card_payment/card_payment';
import { pop, push, useNavContext, type NavContext } from '../../navigation';
import { AppIcon, AppIcons, Icon } from '../icons';
import { ProfileTile } from '../profile_tile';
import { cardOf, emptyCreditCardBloc, type CreditCardBloc } from './credit_card_bloc';
import { applyDigitMask, CARD_NUMBER_MASK, EXPIRY_MASK } from './digit_mask';
import { useLocalizations } from '../../l10n';
import './credit_card.css';

/** A text the picture shows: the field's last text, or its placeholder while it is empty. */
const shown = (text: string | null, placeholder: string) => (text ? text : placeholder);

/** The card picture: it repeats what is typed. */
function CardPreview({ bloc }: { bloc: CreditCardBloc }): ReactElement {
  return (
    <div className="zv-credit-card__band">
      <div className="zv-credit-card__card" data-testid="card-preview">
        <div className="zv-credit-card__face">
          <img className="zv-credit-card__map" src="images/map.png" alt="" draggable={false} />
          <div className="zv-credit-card__entries">
            <div className="zv-credit-card__number" data-testid="card-preview-number">
              {shown(bloc.cc, '**** **** **** ****')}
            </div>
            <div className="zv-credit-card__row">
              <span data-testid="card-preview-expiry">
                <ProfileTile title="Expiry" subtitle={shown(bloc.exp, 'MM/YY')} color="#fff" />
              </span>
              <span style={{ width: 30 }} />
              <span data-testid="card-preview-cvv">
                <ProfileTile title="CVV" subtitle={shown(bloc.cvv, '***')} color="#fff" />
              </span>
            </div>
          </div>
          <span className="zv-credit-card__brand">
            <AppIcon name="cardBrand" size={30} color="#fff" />
          </span>
          <span className="zv-credit-card__name" data-testid="card-preview-name">
            {shown(bloc.name, 'Your Name')}
          </span>
        </div>
      </div>
    </div>
  );
}

interface FieldProps {
  label: string;
  testId: string;
  value: string;
  maxLength: number;
  numeric: boolean;
  onChange: (text: string) => void;
}

function Field({ label, testId, value, maxLength, numeric, onChange }: FieldProps): ReactElement {
  return (
    <label className="zv-credit-card__field">
      <span className="zv-credit-card__label">{label}</span>
      <input
        data-testid={testId}
        value={value}
        maxLength={maxLength}
        inputMode={numeric ? 'numeric' : 'text'}
        autoComplete="off"
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/**
 * The card entry form: the picture of the card, the four fields and "Done", which closes the page
 * with the card when the input passes its checks and otherwise does nothing. Back closes it with
 * nothing. What is typed lives only in this page.
 */
/** The four fields: the picture's entry each feeds, its label, most characters, keyboard and digit mask. */
const FIELDS: readonly {
  field: keyof CreditCardBloc;
  label: string;
  testId: string;
  maxLength: number;
  numeric: boolean;
  mask: string | null;
}[] = [
  {
    field: 'cc',
    label: 'Credit Card Number',
    testId: 'card-number',
    maxLength: 19,
    numeric: true,
    mask: CARD_NUMBER_MASK,
  },
  { field: 'exp', label: 'MM/YY', testId: 'card-expiry', maxLength: 5, numeric: true, mask: EXPIRY_MASK },
  { field: 'cvv', label: 'CVV', testId: 'card-cvv', maxLength: 3, numeric: true, mask: null },
  { field: 'name', label: 'Name on card', testId: 'card-name', maxLength: 20, numeric: false, mask: null },
];

/**
 * The card entry form: the picture of the card, the four fields and "Done", which closes the page
 * with the card when the input passes its checks and otherwise does nothing. Back closes it with
 * nothing. What is typed lives only in this page.
 */
export function CreditCardPage(): ReactElement {
  const localizations = useLocalizations();
  const context = useNavContext();
  // The fields' texts; the picture shows what each field last sent (null while it sent nothing).
  const [texts, setTexts] = useState<Record<keyof CreditCardBloc, string>>({ cc: '', exp: '', cvv: '', name: '' });
  const [bloc, setBloc] = useState<CreditCardBloc>(emptyCreditCardBloc);
  const onChange = (field: keyof CreditCardBloc, mask: string | null, typed: string) => {
    const text = mask === null ? typed : applyDigitMask(mask, typed);
    setTexts((current) => ({ ...current, [field]: text }));
    setBloc((current) => ({ ...current, [field]: text }));
  };

  const onDone = () => {
    const card = cardOf(bloc);
    if (card) pop(context, card);
  };

  return (
    <IonPage data-page="CreditCardPage">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label={localizations.back} data-testid="credit-card-back" onClick={() => pop(context)}>
              <Icon slot="icon-only" icon={AppIcons.arrowBack.icon} />
            </IonButton>
          </IonButtons>
          <IonTitle>Credit Card</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-credit-card">
          <CardPreview bloc={bloc} />
          <div className="zv-credit-card__fields">
            {FIELDS.map(({ field, label, testId, maxLength, numeric, mask }) => (
              <Field
                key={field}
                label={label}
                testId={testId}
                value={texts[field]}
                maxLength={maxLength}
                numeric={numeric}
                onChange={(typed) => onChange(field, mask, typed)}
              />
            ))}
          </div>
        </div>
        <div slot="fixed" className="zv-credit-card__done-bar">
          <button type="button" className="zv-credit-card__done" data-testid="credit-card-done" onClick={onDone}>
            Done
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Opens the card form as a full page; resolves with the card "Done" gave, or nothing after back. */
export function openCreditCardPage(context: NavContext | null): Promise<CardRecord | undefined> {
  return push<CardRecord>(context, () => <CreditCardPage />, { transition: 'slideRight' });
}
