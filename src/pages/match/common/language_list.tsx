import { AppIcon } from '../../../components/icons';
import { type Language, type LanguageType, type User } from '../../../model';
import { languageLabel } from './language_label';
import './language_list.css';

/** The user's languages of one category, in list order. */
export function languagesOf(user: User, category: LanguageType): Language[] {
  return (user.languages ?? []).filter((language): language is Language => language?.category === category);
}

/**
 * One block of a profile's languages: an icon and a heading in the accent colour (the icon in the
 * default colour with `plainIcon`), over one line per language.
 */
export function LanguageList({
  heading,
  icon,
  languages,
  testId,
  spaced = false,
  plainIcon = false,
}: {
  heading: string;
  icon: 'speakingLanguage' | 'teachingLanguage';
  languages: Language[];
  testId: string;
  spaced?: boolean;
  plainIcon?: boolean;
}) {
  return (
    <div className={`zv-language-block${spaced ? ' zv-language-block--spaced' : ''}`} data-testid={testId}>
      <div className="zv-language-block__heading">
        <AppIcon name={icon} size={25} className={plainIcon ? 'zv-language-block__icon--plain' : undefined} />
        <span>{heading}</span>
      </div>
      <ul className="zv-language-block__list">
        {languages.map((language, index) => (
          <li key={`${index}:${language.name ?? ''}`}>{languageLabel(language.name, language.nativeName)}</li>
        ))}
      </ul>
    </div>
  );
}
