import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { push, useNavContext } from '../../../navigation';
import { AppIcons, Icon } from '../../icons';
import { defaultLanguagePair, storedLanguage, TranslatorLanguage } from '../models/translator_language';
import { translatorServices } from '../models/translator_services';
import { TranslatorLanguagePage } from '../screens/translator_language_page';
import { useLocalizations } from '../../../l10n';

export type LanguagePairListener = (source: TranslatorLanguage, target: TranslatorLanguage) => void;

/**
 * The bar with the source language, the swap button and the target language. It starts with
 * English and French, takes the stored pair once it is read, and tells `onLanguageChanged` after
 * every change of its pair.
 */
export function ChooseLanguage({ onLanguageChanged }: { onLanguageChanged: LanguagePairListener }): ReactElement {
  const texts = useLocalizations();
  const context = useNavContext();
  const [pair, setPair] = useState(defaultLanguagePair);
  // The pair as last set, for picks and swaps that finish after a later change.
  const current = useRef(pair);
  const notify = useRef(onLanguageChanged);
  notify.current = onLanguageChanged;
  const mounted = useRef(false);
  const [store] = useState(() => translatorServices().preferences());

  const change = (source: TranslatorLanguage, target: TranslatorLanguage) => {
    if (!mounted.current) return;
    current.current = [source, target];
    setPair([source, target]);
    notify.current(source, target);
  };

  useEffect(() => {
    mounted.current = true;
    // _getLastLanguages: without both stored languages the defaults stay and nothing is written.
    void store.then(
      (prefs) => {
        const source = storedLanguage(prefs.getText('translatorSource'));
        const target = storedLanguage(prefs.getText('translatorTarget'));
        if (source && target) change(source, target);
      },
      (error: unknown) => console.log(`Translator: no stored languages (${String(error)})`),
    );
    return () => {
      mounted.current = false;
    };
    // Read once, when the chooser starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = async (side: 0 | 1) => {
    const picked = await push<TranslatorLanguage>(context, () => (
      <TranslatorLanguagePage title={side === 0 ? 'Translate from' : 'Translate to'} isAutomaticEnabled={side === 0} />
    ));
    if (!(picked instanceof TranslatorLanguage)) return;
    const [source, target] = current.current;
    if (side === 0) change(picked, target);
    else change(source, picked);
  };

  const switchLanguage = () => {
    const [source, target] = current.current;
    change(target, source);
  };

  const [source, target] = pair;
  return (
    <div className="zv-translator__chooser" data-testid="translator-chooser">
      <LanguageButton side="translator-source" label="Translate from" language={source} onTap={() => void choose(0)} />
      <IonButton fill="clear" aria-label={texts.swapLanguages} data-testid="translator-swap" onClick={switchLanguage}>
        <Icon slot="icon-only" icon={AppIcons.swapLanguages.icon} />
      </IonButton>
      <LanguageButton side="translator-target" label="Translate to" language={target} onTap={() => void choose(1)} />
    </div>
  );
}

/** The name of one side's language, centred in its half; a tap opens the picker for that side. */
function LanguageButton({
  side,
  label,
  language,
  onTap,
}: {
  side: string;
  label: string;
  language: TranslatorLanguage;
  onTap: () => void;
}): ReactElement {
  return (
    <button
      type="button"
      className="zv-translator__language"
      data-testid={side}
      aria-label={`${label} ${language.name}`}
      onClick={onTap}
    >
      {language.name}
    </button>
  );
}
