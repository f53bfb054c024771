import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { AppIcons, Icon } from '../../icons';
import type { TranslatorLanguage } from '../models/translator_language';
import { translatorServices } from '../models/translator_services';
import { useLocalizations } from '../../../l10n';

export interface TranslateInputProps {
  onTextTouched: (touched: boolean) => void;
  /** The page's handle on the field, through which it gives and takes keyboard focus. */
  inputRef: RefObject<HTMLInputElement | null>;
  firstLanguage: TranslatorLanguage;
  secondLanguage: TranslatorLanguage;
}

/**
 * The input field with the translation under it. Every edit sends its own request with the pair
 * the page holds then; only the reply to the latest request is shown, so a late reply for an older
 * text, or one for a text since deleted, never takes the place of the right translation.
 */
export function TranslateInput({
  onTextTouched,
  inputRef,
  firstLanguage,
  secondLanguage,
}: TranslateInputProps): ReactElement {
  const texts = useLocalizations();
  // Each opening of the translator starts without a translation to hand back.
  const [translator] = useState(() => {
    TranslateInput.translatedText = undefined;
    return translatorServices().createTranslator();
  });
  const [text, setText] = useState('');
  const [shown, setShown] = useState<string | null>('');
  const latest = useRef(0);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = (request: number, result: string | null) => {
    if (!mounted.current || request !== latest.current) return;
    TranslateInput.translatedText = result ?? undefined;
    setShown(result);
  };

  const onTextChanged = (next: string) => {
    setText(next);
    const request = ++latest.current;
    if (next === '') {
      setShown('');
      return;
    }
    translator.translate(next, firstLanguage.code, secondLanguage.code).then(
      (result) => apply(request, result),
      (error: unknown) => {
        // A failed request counts as a reply that is not a success, so "Done" never hands back
        // the translation of another text.
        console.log(`Translator: the translation failed (${error instanceof Error ? error.message : String(error)})`);
        apply(request, null);
      },
    );
  };

  const close = () => {
    if (text === '') {
      onTextTouched(false);
      return;
    }
    // Clearing is no edit: nothing is sent, but the replies still out are for a text now gone.
    latest.current++;
    setText('');
    setShown('');
  };

  return (
    <div className="zv-translator__panel" data-testid="translate-input">
      <div className="zv-translator__field-row">
        <input
          ref={inputRef}
          className="zv-translator__field"
          data-testid="translate-field"
          type="text"
          aria-label="Enter text"
          value={text}
          onChange={(event) => onTextChanged(event.target.value)}
        />
        <IonButton
          fill="clear"
          shape="round"
          className="zv-translator__close"
          aria-label={texts.clearText}
          data-testid="translate-close"
          onClick={close}
        >
          <Icon slot="icon-only" icon={AppIcons.close.icon} />
        </IonButton>
      </div>
      <div className="zv-translator__divider" />
      <div className="zv-translator__result" data-testid="translate-result">
        {shown ?? ''}
      </div>
    </div>
  );
}

/**
 * The last translation applied in this run, what "Done" hands back; absent at each opening and
 * after a reply that was not a success.
 */
TranslateInput.translatedText = undefined as string | undefined;
