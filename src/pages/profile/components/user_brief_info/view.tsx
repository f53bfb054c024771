import { IonAvatar } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import { chevronForward } from 'ionicons/icons';
import { AppIcons, Icon, StaticIcon } from '../../../../components/icons';
import { displaySource } from '../../../../components/network_image';
import { buildGenderIcon } from '../../../../components/gender_icon';
import type { Dispatch } from '../../../../framework';
import type { User } from '../../../../model';
import { afterFirstScreen, firstScreenShown } from '../../../../utils/first_screen';
import { getTimeZoneTime } from '../../../../utils/zone_time';
import { PageActionCreator } from './action';
import { isFavoured, type IComponentState } from './state';
import { useLocalizations } from '../../../../l10n';
import './user_brief_info.css';

/** The text with its first character in upper case; an absent or empty text unchanged. */
export function capitalizeFirstLetter(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  return text[0].toUpperCase() + text.slice(1);
}

/** Living city and country, those present, joined by ", "; absent when neither is. */
export function getLocation(user: User): string | undefined {
  const parts = [user.livingCity, user.livingCountry].filter((part): part is string => part != null);
  return parts.length > 0 ? parts.join(', ') : undefined;
}

/**
 * A member's present time in their zone. A card drawn before the first screen is on it (the deck's
 * first cards) shows it in idle time after that: reading a named zone builds a date formatter for
 * it, and the engine's first one is a long task that the first card should not wait for.
 */
function ZoneTime({ timeZone, card }: { timeZone: string; card: boolean }) {
  const shown = useSyncExternalStore(afterFirstScreen, firstScreenShown);
  return <span>{(card && !shown ? null : getTimeZoneTime(timeZone)) ?? ' '}</span>;
}

function FavouriteButton({ favoured }: { favoured: boolean }) {
  const texts = useLocalizations();
  return (
    <button type="button" className="zv-brief__favour-button" aria-pressed={favoured} aria-label={texts.favourite}>
      <StaticIcon icon={AppIcons.favourite.icon} />
    </button>
  );
}

export function buildView(state: IComponentState, dispatch: Dispatch) {
  const user = state.user;
  const favoured = isFavoured(state);
  const location = getLocation(user);
  return (
    <div className="zv-brief" data-testid="user-brief-info">
      <div className="zv-brief__label">
        <div className="zv-brief__title">
          <div className="zv-brief__name-row">
            {state.showAvatar && (
              <IonAvatar className="zv-brief__avatar">
                <img src={displaySource(user.portrait ?? 'images/empty_avatar.jpg')} alt="" />
              </IonAvatar>
            )}
            <h2 className="zv-brief__name">{user.nickname == null ? ' ' : capitalizeFirstLetter(user.nickname)}</h2>
            {buildGenderIcon(null, user.gender)}
          </div>
          {/*
            The count stands beside the heart button rather than in it, so the button's name is
            "favourite" alone; a tap on either toggles the favourite.
          */}
          <span
            className={`zv-brief__favour${favoured ? ' zv-brief__favour--on' : ''}`}
            onClick={(event) => {
              // The host may open a page on a tap of the header; the favourite button is not part of that.
              event.stopPropagation();
              dispatch(favoured ? PageActionCreator.onUnFavour(user.id) : PageActionCreator.onFavour(user.id));
            }}
          >
            <FavouriteButton favoured={favoured} />
            <span className="zv-brief__votes">{user.votes?.length ?? 0}</span>
          </span>
        </div>
        <div className="zv-brief__facts">
          {location !== undefined && (
            <span className="zv-brief__fact">
              <StaticIcon icon={AppIcons.locationMarker.icon} />
              <span className="zv-brief__location">{capitalizeFirstLetter(location)}</span>
            </span>
          )}
          {user.timeZone != null && (
            <span className="zv-brief__fact">
              <StaticIcon icon={AppIcons.clock.icon} />
              <ZoneTime timeZone={user.timeZone} card={state.compact} />
            </span>
          )}
        </div>
        {user.signature != null && (
          <p className={`zv-brief__signature zv-brief__signature--${state.compact ? 'compact' : 'full'}`}>
            {user.signature}
          </p>
        )}
      </div>
      {state.showAvatar && <Icon icon={chevronForward} className="zv-brief__chevron" />}
    </div>
  );
}
