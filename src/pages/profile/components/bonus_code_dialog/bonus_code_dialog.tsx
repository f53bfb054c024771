import { IonButton, IonInput } from '@ionic/react';
import { useState } from 'react';
import { useLocalizations } from '../../../../l10n';
import { Repository } from '../../../../repository/repository';
import { showDialog } from '../../../../components/overlay_host';
import { postponedAt } from '../../../../components/postponed_prompt';
import { dropFocus, useTapOutside } from '../../../../components/tap_outside';
import { validateBonusCode } from './validate';
import './bonus_code_dialog.css';

/** The preference through which the invite-code question is postponed or turned off. */
export const BONUS_CODE_PREFERENCE = 'showBonusCodeDialog';

/**
 * Asks for the invite code of the member who invited the user. Resolves with true once a valid code
 * was accepted (it is saved on the profile without waiting), with nothing when the question was
 * postponed for a day or turned off for good, or when the system back action closed it. A tap outside
 * does not close it.
 */
export function showBonusCodeDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => <BonusCodeDialog close={close} />, {
    barrierDismissible: false,
    backDismissible: true,
    className: 'zv-dialog--wide',
  });
}

export function BonusCodeDialog({ close }: { close: (accepted?: boolean) => void }) {
  const texts = useLocalizations();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const tapOutside = useTapOutside(dropFocus);

  const submit = () => {
    const problem = validateBonusCode(code);
    if (problem !== null) {
      setError(problem);
      return;
    }
    void Repository.instance.setSelfRefCode(code);
    close(true);
  };
  const postpone = () => {
    void Repository.instance.setPrefStringValue(BONUS_CODE_PREFERENCE, postponedAt(Date.now()));
    close();
  };
  const never = () => {
    void Repository.instance.setPrefStringValue(BONUS_CODE_PREFERENCE, 'never');
    close();
  };

  return (
    <form
      className="zv-bonus-code"
      onSubmit={(event) => {
        event.preventDefault();
        submit();
      }}
      // A tap beside the controls takes the focus from the field, which closes the keyboard.
      {...tapOutside}
    >
      <h2 className="zv-bonus-code__title">{texts.doYouHaveAInviteCode}</h2>
      <IonInput
        className="zv-bonus-code__field"
        fill="outline"
        value={code}
        placeholder={texts.enterTheInviteCode}
        aria-label={texts.enterTheInviteCode}
        enterkeyhint="done"
        onIonInput={(event) => setCode(String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') submit();
        }}
      />
      {error && (
        <p className="zv-bonus-code__error" role="alert">
          {error}
        </p>
      )}
      <div className="zv-bonus-code__buttons">
        <IonButton className="zv-bonus-code__button" onClick={submit}>
          {texts.ok}
        </IonButton>
        <IonButton className="zv-bonus-code__button zv-bonus-code__button--grey" onClick={postpone}>
          {texts.nextTime}
        </IonButton>
        <IonButton className="zv-bonus-code__button zv-bonus-code__button--grey" onClick={never}>
          {texts.doNotRemindMeAgain}
        </IonButton>
      </div>
    </form>
  );
}
