/**
 * The recurring pieces of a user's page: the photo swiper, the gender icon, the home-place line, the
 * rating row and the about-me block. Each reads only the `User` it is given.
 */
import { useRef, useState, type ReactElement } from 'react';
import { LocalTheme, readableCss } from '../app/theme';
import { useLocalizations } from '../l10n';
import type { User } from '../model/user';
import { useNavContext } from '../navigation';
import { AppIcon } from './icons';
import { starFillsOf, type StarFill } from './star_rating/star_rating_rules';
import { NetworkImage } from './network_image';
import { openPhotoPage } from './photo_page';
import { VideoPlayerComponent } from './video_player';

export { buildGenderIcon } from './gender_icon';

export const SWIPER_HEIGHT = 360;

/** One page of the swiper: the intro video, or a picture address (the portrait or a photo). */
export type SwiperPage =
  { kind: 'video'; url: string } | { kind: 'portrait'; url: string } | { kind: 'image'; url: string };

/** The swiper's pages in order: the intro video, the portrait, then the photos. */
export function swiperPages(user: User): SwiperPage[] {
  const pages: SwiperPage[] = [];
  if (user.introVideo != null) pages.push({ kind: 'video', url: user.introVideo });
  if (user.portrait != null) pages.push({ kind: 'portrait', url: user.portrait });
  for (const image of user.images ?? []) pages.push({ kind: 'image', url: image ?? '' });
  return pages;
}

function ImageSwiper({ user, heroPrefix }: { user: User; heroPrefix: string }): ReactElement {
  const context = useNavContext();
  const texts = useLocalizations();
  const pages = swiperPages(user);
  const [current, setCurrent] = useState(0);
  const track = useRef<HTMLDivElement>(null);
  if (pages.length === 0) return <div style={{ height: SWIPER_HEIGHT }} data-testid="image-swiper-empty" />;
  return (
    <div style={{ position: 'relative', height: SWIPER_HEIGHT }} data-testid="image-swiper">
      {/* A named stop of the Tab order, so that the photos scroll with the arrow keys too. */}
      <div
        ref={track}
        role="region"
        aria-label={texts.photoGallery}
        tabIndex={0}
        onScroll={(event) => {
          const el = event.currentTarget;
          if (el.clientWidth > 0) setCurrent(Math.round(el.scrollLeft / el.clientWidth));
        }}
        style={{
          display: 'flex',
          height: '100%',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {pages.map((page, i) => (
          <div
            key={i}
            data-testid="swiper-page"
            data-kind={page.kind}
            style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', position: 'relative' }}
          >
            {page.kind === 'video' ? (
              <VideoPlayerComponent url={page.url} height={SWIPER_HEIGHT} />
            ) : (
              <div
                style={{ position: 'absolute', inset: 0 }}
                onClick={() => void openPhotoPage(context, page.url)}
                data-hero={page.kind === 'portrait' ? `${heroPrefix}_${user.id}` : undefined}
              >
                <NetworkImage src={page.url} fit="cover" />
                <div
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: 0,
                    height: 40,
                    background: 'rgba(255, 255, 255, 0.24)',
                  }}
                />
              </div>
            )}
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: 10,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: 3,
        }}
      >
        {pages.map((_, i) => (
          <span
            key={i}
            data-testid="swiper-dot"
            data-active={i === current || undefined}
            style={{
              width: 10,
              height: 10,
              borderRadius: 5,
              background: i === current ? readableCss(LocalTheme.current.primaryColor) : 'rgba(0, 0, 0, 0.3)',
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** The swiper of a user's intro video, portrait and photos, 360 high; empty when the user has none. */
export function buildImageSwiper(user: User, heroPrefix: string): ReactElement {
  return <ImageSwiper user={user} heroPrefix={heroPrefix} />;
}

/** The user's home place: the set values of city and country joined by ", "; null when neither is set. */
export function getFromLocation(user: User): string | null {
  const parts = [user.fromCity, user.fromCountry].filter((part): part is string => part != null);
  return parts.length > 0 ? parts.join(', ') : null;
}

function FromInfo({ location }: { location: string }): ReactElement {
  const texts = useLocalizations();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '8px 16px', gap: 4 }} data-testid="from-info">
      <AppIcon name="homePlace" size={20} />
      <span style={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {`${texts.fromWhere}: ${location}`}
      </span>
    </div>
  );
}

/** The home-place line ("From: city, country"), or an empty view. */
export function buildFromInfoWidget(_context: unknown, user: User): ReactElement {
  const location = getFromLocation(user);
  return location === null ? <></> : <FromInfo location={location} />;
}

/** The rating a user's stars show: 5 when unset or 0, else the stored value. */
export function ratingOf(user: User): number {
  return user.star == null || user.star === 0 ? 5 : user.star;
}

export type { StarFill };

/** The five stars for a rating, half stars allowed. */
export function starFills(rating: number): StarFill[] {
  return starFillsOf(rating, 5, true);
}

/** A centred row of five stars in the primary colour showing the user's rating; display only. */
export function buildRatingWidget(_context: unknown, user: User, size = 25): ReactElement {
  const colour = readableCss(LocalTheme.current.primaryColor);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }} data-testid="rating">
      {starFills(ratingOf(user)).map((fill, i) => (
        <AppIcon
          key={i}
          name={fill === 'full' ? 'star' : fill === 'half' ? 'starHalf' : 'starEmpty'}
          size={size}
          color={colour}
        />
      ))}
    </div>
  );
}

function AboutMe({ biography }: { biography: string }): ReactElement {
  const texts = useLocalizations();
  return (
    <div style={{ padding: '8px 16px', textAlign: 'start' }} data-testid="about-me">
      <div style={{ color: readableCss(LocalTheme.current.accentColor) }}>{texts.aboutMe}</div>
      <div style={{ height: 8 }} />
      <div style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{biography}</div>
    </div>
  );
}

/** The about-me block: the heading and the biography; an empty view without a biography. */
export function buildAboutMe(_context: unknown, user: User): ReactElement {
  return user.biography == null ? <></> : <AboutMe biography={user.biography} />;
}
