import { IonButton, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useAnimationController, useAnimationValue } from '../../../framework/animation_hooks';
import { useLocalizations } from '../../../l10n';
import { pop, push, useNavContext, type NavContext } from '../../../navigation';
import { AppIcons, Icon } from '../../icons';
import { ChooseLanguage } from '../components/choose_language';
import { TitleBar } from '../components/title_bar';
import { TranslateInput } from '../components/translate_input';
import { TranslateText } from '../components/translate_text';
import { defaultLanguagePair, type TranslatorLanguage } from '../models/translator_language';
import { rememberPair, translatorServices } from '../models/translator_services';
import '../translator.css';

/** Height of the title bar while reading; in input mode it shrinks to 0. */
export const TITLE_BAR_HEIGHT = 56;
/** How long the title bar takes to shrink or grow back. */
export const TITLE_BAR_MS = 150;

/**
 * The translator: the language pair, the "Enter text" card or the input field with the live
 * translation, and "Done", which closes the page with the last translation (or nothing).
 */
export function TranslatorPage({ title }: { title: string }): ReactElement {
  const context = useNavContext();
  const texts = useLocalizations();
  const [isTextTouched, setTextTouched] = useState(false);
  const [[firstLanguage, secondLanguage], setPair] = useState(defaultLanguagePair);
  const [store] = useState(() => translatorServices().preferences());
  const input = useRef<HTMLInputElement | null>(null);
  const titleBar = useAnimationController({ duration: TITLE_BAR_MS });
  const progress = useAnimationValue(titleBar);
  const height = isTextTouched ? TITLE_BAR_HEIGHT * (1 - progress) : TITLE_BAR_HEIGHT;

  const onTextTouched = (touched: boolean) => {
    if (touched) {
      void titleBar.forward();
    } else {
      // Taking focus from the field closes the keyboard.
      input.current?.blur();
      void titleBar.reverse();
    }
    setTextTouched(touched);
  };
  // The field can take focus once it is shown.
  useEffect(() => {
    if (isTextTouched) input.current?.focus();
  }, [isTextTouched]);

  const onLanguageChanged = (source: TranslatorLanguage, target: TranslatorLanguage) => {
    setPair([source, target]);
    void store.then(
      (prefs) => rememberPair(prefs, source, target),
      (error: unknown) => console.log(`Translator: the languages were not stored (${String(error)})`),
    );
  };

  return (
    <IonPage data-page="TranslatorPage">
      <TitleBar title={title} backTestId="translator-back" height={height} />
      <IonContent className="zv-translator">
        <ChooseLanguage onLanguageChanged={onLanguageChanged} />
        <div className="zv-translator__text-area">
          {/* Both parts stay alive, so the typed text and its translation outlast a change of mode. */}
          <div hidden={isTextTouched}>
            <TranslateText onTextTouched={onTextTouched} />
          </div>
          <div hidden={!isTextTouched}>
            <TranslateInput
              onTextTouched={onTextTouched}
              inputRef={input}
              firstLanguage={firstLanguage}
              secondLanguage={secondLanguage}
            />
          </div>
        </div>
        <IonButton
          className="zv-translator__done"
          expand="block"
          data-testid="translator-done"
          onClick={() => pop(context, TranslateInput.translatedText)}
        >
          <Icon slot="start" icon={AppIcons.done.icon} />
          {texts.done}
        </IonButton>
      </IonContent>
    </IonPage>
  );
}

/** Opens the translator full screen; resolves with the translation "Done" gave, or nothing. */
export function openTranslator(context: NavContext | null, title: string): Promise<string | undefined> {
  return push<string>(context, () => <TranslatorPage title={title} />, { transition: 'slideRight' });
}
