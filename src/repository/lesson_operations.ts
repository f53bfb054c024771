import { JsonReal, type Language, type User } from '../model';
import { getCourseLanguage } from '../utils/utils';
import { logLine, type FacadeContext } from './facade_context';
import type { RequestData } from './remote/server';
import { orderTutors } from './repository_deck';

/** Tutors and the lessons booked with them, behind the facade. */
export class LessonOperations {
  constructor(private readonly c: FacadeContext) {}

  /** The tutors, "vip" tutors last by id, without the member's blacklist (the member stays). */
  async getTutors(): Promise<User[]> {
    const tutors = orderTutors(await this.c.d.memory().getTutors());
    const blacklist = (await this.c.getSelf({ syncWithServer: false }))?.blacklist;
    if (!blacklist?.length) return tutors;
    const blocked = new Set(blacklist);
    return tutors.filter((tutor) => tutor.id === undefined || !blocked.has(tutor.id));
  }

  /** Books a lesson with the tutor; the back end's answer is the member's updated record. */
  async createCourse(
    tutor: User,
    fromTimeUtc: string,
    toTimeUtc: string,
    amount: number,
    { stripeToken }: { stripeToken?: string | null } = {},
  ): Promise<boolean> {
    const self = await this.c.getSelf();
    if (!self) return false;
    let language: Language;
    try {
      language = getCourseLanguage(self, tutor);
    } catch (error) {
      logLine('createCourse has no course language', error);
      return false;
    }
    const data: RequestData = {
      tutorId: tutor.id,
      studentId: self.id,
      language: language.toJson(),
      fromTimeUtc,
      toTimeUtc,
      amount: new JsonReal(amount),
    };
    if (stripeToken !== null && stripeToken !== undefined) data.stripeToken = stripeToken;
    return this.c.cache.createCourse(data);
  }

  async cancelCourse(courseId: string | null | undefined): Promise<boolean> {
    const self = await this.c.getSelf();
    if (!self) return false;
    return this.c.cache.cancelCourse({ userId: self.id, courseId });
  }
}
