/*
 * Checks the pieces of a user's page on `User` records built from small JSON objects. The rules
 * behind the views, such as page order, star fills and home place, are called directly, and the
 * same records are rendered to see that the views follow them. The swiper tests that show pictures
 * render on a stage, where a tapped photo can open its own page.
 */
import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Gender } from '../model/common_types';
import { User } from '../model/user';
import { overrideRemoteConfig } from '../repository/remote/config';
import { renderStage } from './stage.testkit';
import {
  buildAboutMe,
  buildFromInfoWidget,
  buildGenderIcon,
  buildImageSwiper,
  buildRatingWidget,
  getFromLocation,
  starFills,
  swiperPages,
} from './user_cards';

// No overlay animations: their timing under a loaded test run is not what these tests are about.
setupIonicReact({ animated: false });

/**
 * The fixed id matters to the swiper, whose portrait is tagged with the prefix and the id, as in
 * "match_u1".
 */
const user = (json: Record<string, unknown>) => User.fromJson({ id: 'u1', ...json });

describe('the image swiper', () => {
  test('orders video, portrait and photos, and opens the tapped picture full screen', async () => {
    const full = user({
      introVideo: 'https://v/intro.mp4',
      portrait: 'https://p/me.jpg',
      images: ['https://p/1.jpg', 'https://p/2.jpg'],
    });
    expect(swiperPages(full).map((page) => page.kind)).toEqual(['video', 'portrait', 'image', 'image']);

    renderStage(buildImageSwiper(full, 'match'));
    const pages = screen.getAllByTestId('swiper-page');
    expect(pages).toHaveLength(4);
    expect(screen.getAllByTestId('swiper-dot')).toHaveLength(4);
    expect(within(pages[0]).getByTestId('video-player')).toBeInTheDocument();
    expect(pages[1].querySelector('[data-hero="match_u1"]')).not.toBeNull();

    // The click lands on the image and bubbles to the wrapper around it, which opens the
    // full-screen page with that page's address.
    await act(async () => fireEvent.click(pages[3].querySelector('img')!));
    const photo = await screen.findByTestId('photo-page');
    expect(photo.querySelector('img')!.getAttribute('src')).toBe('https://p/2.jpg');
  });

  // Absent parts are skipped and leave no blank page, so a video without a portrait is followed
  // directly by the photos.
  test.each([
    [{ portrait: 'https://p/me.jpg' }, ['portrait']],
    [{ introVideo: 'https://v/a.mp4', images: ['https://p/1.jpg'] }, ['video', 'image']],
  ])('%j gives the pages %j', (json, kinds) => {
    expect(swiperPages(user(json)).map((page) => page.kind)).toEqual(kinds);
  });

  // The area keeps the swiper's height, so the content below it sits at the same place with or
  // without pictures.
  test('a user without video, portrait or photos gives an empty area 360 high', () => {
    render(buildImageSwiper(user({}), 'tutor'));
    expect(screen.getByTestId('image-swiper-empty')).toHaveStyle({ height: '360px' });
  });

  // The large size is an address with "l" before the extension: "me.jpg" is loaded as "mel.jpg".
  // Only the shown address changes, never the one in the record.
  test('pictures on the image host are shown in their large size; the record keeps its address', () => {
    overrideRemoteConfig({ imageHostDomain: 'img.host/' });
    const stored = 'https://img.host/a/me.jpg';
    const portrait = user({ portrait: stored });
    renderStage(buildImageSwiper(portrait, 'match'));
    expect(screen.getByTestId('swiper-page').querySelector('img')!.getAttribute('src')).toBe(
      'https://img.host/a/mel.jpg',
    );
    expect(portrait.portrait).toBe(stored);
    // The override is shared by the module, so it is taken back before the next test.
    overrideRemoteConfig(null);
  });
});

// An unset star and a star of 0 both count as 5, so a user without ratings shows five full stars
// and not five empty ones.
test.each([
  [undefined, 5, ['full', 'full', 'full', 'full', 'full']],
  [0, 5, ['full', 'full', 'full', 'full', 'full']],
  [3, 3, ['full', 'full', 'full', 'empty', 'empty']],
  [4, 4, ['full', 'full', 'full', 'full', 'empty']],
])('star %s shows a rating of %s', (star, _rating, fills) => {
  const rated = user(star === undefined ? {} : { star });
  const { container } = render(buildRatingWidget(null, rated, 20));
  const icons = [...container.querySelectorAll('[data-icon]')].map((icon) => icon.getAttribute('data-icon'));
  // Translates the expected fills into icon names, so one table serves both the rendered row and
  // `starFills`.
  expect(icons).toEqual(fills.map((fill) => (fill === 'full' ? 'star' : fill === 'half' ? 'starHalf' : 'starEmpty')));
  expect(starFills(_rating)).toEqual(fills);
});

test('half stars show for a rating between whole numbers', () => {
  // 2.5 fills two stars, halves the third and leaves two empty.
  expect(starFills(2.5)).toEqual(['full', 'full', 'half', 'empty', 'empty']);
});

test.each([
  [Gender.male, 'male'],
  [Gender.female, 'female'],
])('the %s gender icon', (gender, icon) => {
  const { container } = render(buildGenderIcon(null, gender)!);
  expect(container.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
});

// The two cases differ: secret renders an element with nothing in it, while an unset gender
// returns null and there is nothing to render.
test('secret gender gives an empty view, an unset one none at all', () => {
  render(buildGenderIcon(null, Gender.secret)!);
  expect(screen.getByTestId('gender-secret')).toBeEmptyDOMElement();
  expect(buildGenderIcon(null, undefined)).toBeNull();
});

// Unset values are dropped before joining, so a single part stands without a comma, and no parts
// give null, for which the line is left out.
test.each([
  [{ fromCity: 'Chengdu', fromCountry: 'China' }, 'Chengdu, China'],
  [{ fromCountry: 'China' }, 'China'],
  [{ fromCity: 'Chengdu' }, 'Chengdu'],
  [{}, null],
])('the home place of %j is %j', (json, place) => {
  expect(getFromLocation(user(json))).toBe(place);
  render(buildFromInfoWidget(null, user(json)));
  if (place === null) expect(screen.queryByTestId('from-info')).toBeNull();
  else expect(screen.getByTestId('from-info')).toHaveTextContent(`From: ${place}`);
});

test('about me shows the heading and the biography, and nothing without one', () => {
  const { unmount } = render(buildAboutMe(null, user({ biography: 'I teach Sichuanese.' })));
  // Heading and biography are neighbouring blocks with no space between them in the text content,
  // hence "About meI".
  expect(screen.getByTestId('about-me')).toHaveTextContent('About meI teach Sichuanese.');
  // Without this the first block would still be in the document and the check for its absence
  // would fail.
  unmount();
  render(buildAboutMe(null, user({})));
  expect(screen.queryByTestId('about-me')).toBeNull();
});
