import type { Cloneable, StartMap } from '../../../framework';
import type { Course, User } from '../../../model';

export class PageState implements Cloneable<PageState> {
  /** The course shown; null until found, and when the route names no course of the user. */
  course: Course | null = null;
  /** The id of the course to show; the route's position serves only when it has none. */
  courseId: string | null = null;
  /** The position of the course in the signed-in user's course list. */
  courseIndex: number | null = null;
  selfId: string | null = null;
  /** The course's tutor in full (the signed-in user when they are the tutor). */
  tutor: User | null = null;

  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  state.courseId = typeof startMap.courseId === 'string' ? startMap.courseId : null;
  state.courseIndex = typeof startMap.courseIndex === 'number' ? startMap.courseIndex : null;
  return state;
}
