// The gender icon, which every partner card shows; the rest of a user's page is in `user_cards.tsx`,
// which comes with the pages behind a tap.
import type { ReactElement } from 'react';
import { cssColor, LocalTheme, readableCss } from '../app/theme';
import { Gender } from '../model/common_types';
import { AppIcon } from './icons';

/** The gender icon: blue male sign, accent-coloured female sign, an empty view for secret, none when unset. */
export function buildGenderIcon(_context: unknown, gender: Gender | null | undefined): ReactElement | null {
  switch (gender) {
    case Gender.male:
      return <AppIcon name="male" size={20} color={cssColor(0xff448aff)} inline />;
    case Gender.female:
      return <AppIcon name="female" size={20} color={readableCss(LocalTheme.current.accentColor)} inline />;
    case Gender.secret:
      return <span data-testid="gender-secret" />;
    default:
      return null;
  }
}
