/**
 * Partner matching: the match tab (`MatchPage`, built by the home page with an empty start map), the
 * partner detail page ("/match/:id"), the partner filter ("user/filter"), add-a-friend ("user/add")
 * and the start-up advert (`AdPage`, the root view's first screen while an advert is current). Each
 * page binds itself to its route from its own index.
 */
export { AdPage } from './ad_page';
export { AddUserPage } from './add_user_page';
export { FilterPage } from './filter_page';
export { MatchDetailPage } from './match_detail_page';
export { MatchPage } from './match_page';
