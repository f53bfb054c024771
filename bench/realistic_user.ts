/**
 * Users for the benchmarks, shaped like the back end's members and tutors (languages, photos,
 * lessons, reviews and working time), whose JSON text is a few kilobytes.
 */
import {
  BasicUser,
  Comment,
  Course,
  CourseStatus,
  DateTime,
  Gender,
  Language,
  LanguageType,
  TimeFrame,
  TimeFrameStatus,
  User,
} from '../src/model';

/**
 * The two lists are read with the same index, so they must keep the same length and order: index 1
 * gives "Chinese" with "中文".
 */
const names = ['English', 'Chinese', 'Spanish', 'French', 'Japanese', 'German'];
const natives = ['English', '中文', 'Español', 'Français', '日本語', 'Deutsch'];

/**
 * Every field is derived from `n` alone, with no clock or random source, so two calls with the
 * same `n` build equal records and a caller can make a list again instead of copying it. The
 * multiplier only lengthens the id: 50 gives "vipuser-1e-60aae", its base 36 form, then 50 * 7919
 * in base 16, with the prefix that multiples of 50 get.
 */
export function realisticUser(n: number): User {
  // Multiples of 5, zero included, are tutors. The flag also decides the third language's
  // category, the hourly price and the working time, which stay undefined for the others.
  const tutor = n % 5 === 0;
  // The remainder wraps the index, so callers may pass `n + 1` or `n + 2` freely: for 4 the three
  // languages are Japanese, German and English. Three neighbours in a list of six never repeat a
  // name.
  const language = (i: number, category: LanguageType, level: number) =>
    new Language({ name: names[i % names.length], nativeName: natives[i % natives.length], category, level });
  // Birthdays stay valid for every `n` because the day ends at 28, which February has too: 29
  // gives 2 June 1984. Birth years run from 1980 to 2004.
  return new User({
    id: `${n % 50 === 0 ? 'vip' : ''}user-${n.toString(36)}-${(n * 7919).toString(16)}`,
    email: `member${n}@example.org`,
    nickname: `Member ${n} 会员`,
    gender: n % 2 === 0 ? Gender.female : Gender.male,
    birthday: DateTime.utc(1980 + (n % 25), 1 + (n % 12), 1 + (n % 28)),
    languages: [
      language(n, LanguageType.first, 5),
      language(n + 1, LanguageType.learning, 1 + (n % 4)),
      language(n + 2, tutor ? LanguageType.teaching : LanguageType.second, 3),
    ],
    fromCountry: 'CN',
    livingCountry: n % 3 === 0 ? 'US' : 'GB',
    fromCity: 'Chengdu',
    livingCity: 'London',
    signature: `Happy to swap languages with you, ${n}!`,
    biography: 'I like hiking, films and cooking. '.repeat(6),
    portrait: `https://images.example.org/portrait/${n}.jpg`,
    images: [1, 2, 3].map((i) => `https://images.example.org/photo/${n}-${i}.jpg`),
    votes: [n + 1, n + 2, n + 3].map((v) => `user-${v.toString(36)}`),
    star: 4,
    starCount: n % 40,
    hourly: tutor ? 25.5 : undefined,
    balance: 100.25,
    isTutor: tutor,
    timeZone: 'Asia/Shanghai 8',
    canFreeAudition: n % 2 === 0,
    blacklist: [`user-${(n + 9).toString(36)}`],
    isHide: false,
    lng: 104.06 + n / 1000,
    lat: 30.67,
    createdAt: 1_600_000_000_000 + n,
    workTime: tutor
      ? [
          new TimeFrame({
            fromTimeLocal: '09:00',
            toTimeLocal: '12:00',
            repeat: 'Mon Wed Fri',
            status: TimeFrameStatus.active,
          }),
          new TimeFrame({
            fromTimeLocal: '18:00',
            toTimeLocal: '21:00',
            repeat: 'Sat',
            status: TimeFrameStatus.active,
          }),
        ]
      : undefined,
    courses: [
      new Course({
        id: `course-${n}`,
        tutorId: `user-${(n + 5).toString(36)}`,
        studentId: `user-${n.toString(36)}`,
        tutor: new BasicUser({ nickname: 'Tutor', portrait: 'https://images.example.org/t.jpg', timeZone: 'UTC 0' }),
        student: new BasicUser({ nickname: `Member ${n}`, gender: 'female', birthday: '1990-01-01' }),
        language: language(n + 1, LanguageType.learning, 2),
        fromTimeUtc: '2024-03-01T09:00:00.000Z',
        toTimeUtc: '2024-03-01T10:00:00.000Z',
        status: CourseStatus.complete,
        amount: 25.5,
        serviceFee: 2.5,
        star: 5,
      }),
    ],
    comments: [
      new Comment({
        id: `comment-${n}`,
        reviewerId: `user-${(n + 3).toString(36)}`,
        userId: `user-${n.toString(36)}`,
        content: 'Patient and friendly, great lesson.',
        star: 5,
        createdAt: DateTime.utc(2024, 3, 2, 8, 30),
      }),
    ],
  });
}
