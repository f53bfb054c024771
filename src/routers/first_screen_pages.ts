// The pages of the first screen come with the first download, so that the first frame needs no
// fetch: the start-up advert (shown while the advert question is pending) and the home page with
// its first tab. Every other page loads on demand (see `load_pages.ts`).
import '../pages/match/ad_page';
import '../pages/home/home_page';
