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
export { CourseAppBar } from './course_app_bar';
