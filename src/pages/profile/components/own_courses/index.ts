export {
  courseDetailRoute,
  EMPTY_AVATAR,
  findCourse,
  getNextCourse,
  isCancelled,
  otherParty,
  priceText,
  realIndex,
  timeRangeText,
  type OtherParty,
} from './own_courses';
