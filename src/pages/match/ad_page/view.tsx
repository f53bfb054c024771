import type { ReactNode } from 'react';
import type { Dispatch } from '../../../framework';
import { assetUrl } from '../../../utils/asset_url';
import { SpinnerImage } from '../common/spinner_image';
import { themeVars } from '../common/theme_vars';
import { PageActionCreator } from './action';
import './ad_page.css';
import type { PageState } from './state';

/**
 * A white page with three layers: the logo near the bottom, the advert's image (covering the screen,
 * or whole and at the top so the logo stays visible below it), and the counter circle at the top
 * right. Without an advert only the logo shows.
 */
export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  const advert = state.advertising;
  const cover = advert?.isFitCover === true;
  return (
    <div className="zv-ad" style={themeVars()} data-page="AdPage">
      <div className="zv-ad__logo-strip">
        <img
          className="zv-ad__logo"
          src={assetUrl('images/Logo.png')}
          alt=""
          onError={(event) => (event.currentTarget.style.visibility = 'hidden')}
        />
      </div>
      {advert ? (
        <div className="zv-ad__image" data-testid="ad-image" onClick={() => dispatch(PageActionCreator.onShowDetail())}>
          <SpinnerImage
            src={advert.mainImage}
            fit={cover ? 'cover' : 'contain'}
            position={cover ? 'center' : 'top center'}
          />
        </div>
      ) : null}
      {advert ? (
        <div className="zv-ad__safe">
          <div className="zv-ad__counter" data-testid="ad-countdown">
            {state.countdown ?? 3}
          </div>
        </div>
      ) : null}
    </div>
  );
}
