export { StarRating, type StarRatingProps } from './star_rating';
export { clampRating, starFillsOf, steppedRating, widthsUnder, type StarFill } from './star_rating_rules';
