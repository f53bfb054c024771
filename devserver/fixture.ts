// Seed data of the stand-in back end. Every start builds a fresh in-memory store from it; times are
// given relative to the start so the board, the lessons and the advert always look current.

export type GenderText = 'male' | 'female' | 'secret';

/** Language codes of the seed with their English and native names. */
export const languageNames: Record<string, [name: string, nativeName: string]> = {
  en: ['English', 'English'],
  zh: ['Chinese', '中文'],
  es: ['Spanish', 'Español'],
  fr: ['French', 'Français'],
  ja: ['Japanese', '日本語'],
  de: ['German', 'Deutsch'],
  ko: ['Korean', '한국어'],
  it: ['Italian', 'Italiano'],
  pt: ['Portuguese', 'Português'],
  ru: ['Russian', 'Русский'],
  ar: ['Arabic', 'العربية'],
};

/**
 * One member. `languages` lists code, kind and level: "en:N4 zh:L2" is native English (level 4)
 * and Chinese learnt at level 2. Kinds: N native, F first, S second, L learning, T teaching.
 */
export interface MemberSeed {
  id: string;
  nickname: string;
  gender: GenderText;
  born: string;
  from: [country: string, city: string];
  living: [country: string, city: string];
  languages: string;
  signature?: string;
  biography?: string;
  timeZone: string;
  photos?: number;
  /** False leaves the portrait unset (an incomplete profile). */
  portrait?: boolean;
  hidden?: boolean;
  email?: string;
  balance?: number;
  canFreeAudition?: boolean;
  tutor?: TutorSeed;
}

export interface TutorSeed {
  /** Null for a tutor who has not set a price yet. */
  hourly: number | null;
  /** Weekly slots in the tutor's own time: repeat days, start and end ("Mon Wed", "09:00", "12:00"). */
  workTime: [repeat: string, from: string, to: string][];
  experience: [title: string, company: string, start: string, end: string];
  education: [major: string, school: string, start: string, end: string];
  certificate?: string;
  introVideo?: boolean;
}

const bio = (text: string) => text;

// prettier-ignore
export const members: MemberSeed[] = [
  // Regular members.
  { id: 'u01', nickname: 'Emma', gender: 'female', born: '1994-03-12', from: ['United States', 'Boston'], living: ['China', 'Shanghai'], languages: 'en:N4 zh:L2 fr:L1', signature: 'Coffee, books and Mandarin tones', biography: bio('Teacher from Boston, living in Shanghai for two years.'), timeZone: 'Asia/Shanghai 8', photos: 2, email: 'demo@zovevu.test', balance: 120, canFreeAudition: true },
  { id: 'u02', nickname: 'Li Wei', gender: 'male', born: '1990-07-01', from: ['China', 'Beijing'], living: ['China', 'Beijing'], languages: 'zh:N4 en:L3', signature: 'Let us trade stories', biography: bio('Engineer who loves hiking and jazz.'), timeZone: 'Asia/Shanghai 8', photos: 1, balance: 40, canFreeAudition: true },
  { id: 'u03', nickname: 'Sofia', gender: 'female', born: '1998-11-23', from: ['Spain', 'Madrid'], living: ['United States', 'New York'], languages: 'es:N4 en:S3 ja:L1', signature: 'Hola desde Nueva York', timeZone: 'America/New_York -5', photos: 3, balance: 15, canFreeAudition: true },
  { id: 'u04', nickname: 'Kenji', gender: 'male', born: '1987-02-14', from: ['Japan', 'Osaka'], living: ['Japan', 'Tokyo'], languages: 'ja:N4 en:L2 zh:L3', signature: 'Ramen expert, grammar beginner', timeZone: 'Asia/Tokyo 9', photos: 1, canFreeAudition: true },
  { id: 'u05', nickname: 'Camille', gender: 'female', born: '2001-05-30', from: ['France', 'Lyon'], living: ['France', 'Paris'], languages: 'fr:N4 en:S2 ko:L1', signature: 'Cinéma et K-drama', timeZone: 'Europe/Paris 1', photos: 2 },
  { id: 'u06', nickname: 'Jonas', gender: 'male', born: '1979-09-09', from: ['Germany', 'Hamburg'], living: ['Spain', 'Valencia'], languages: 'de:N4 es:L3 en:S4', signature: 'Sailing and Spanish', timeZone: 'Europe/Madrid 1' },
  { id: 'u07', nickname: 'Min-ji', gender: 'female', born: '1996-12-02', from: ['South Korea', 'Busan'], living: ['South Korea', 'Seoul'], languages: 'ko:N4 en:L2 fr:L2', signature: 'Dance, coffee, repeat', timeZone: 'Asia/Seoul 9', photos: 2 },
  { id: 'u08', nickname: 'Lucas', gender: 'male', born: '1993-04-18', from: ['Brazil', 'São Paulo'], living: ['Canada', 'Toronto'], languages: 'pt:N4 en:S3 zh:L1', signature: 'Football and phrasebooks', timeZone: 'America/Toronto -5', photos: 1 },
  { id: 'u09', nickname: 'Giulia', gender: 'female', born: '1985-08-27', from: ['Italy', 'Rome'], living: ['United Kingdom', 'London'], languages: 'it:N4 en:S4 de:L2', signature: 'Pasta diplomacy', timeZone: 'Europe/London 0' },
  { id: 'u10', nickname: 'Dmitri', gender: 'male', born: '1975-01-05', from: ['Russia', 'Saint Petersburg'], living: ['Russia', 'Moscow'], languages: 'ru:N4 en:L3 zh:L2', signature: 'Chess and chess puns', timeZone: 'Europe/Moscow 3' },
  { id: 'u11', nickname: 'Aiko', gender: 'female', born: '2003-06-16', from: ['Japan', 'Kyoto'], living: ['Australia', 'Sydney'], languages: 'ja:N4 en:L3', signature: 'Surfing student', timeZone: 'Australia/Sydney 10', photos: 1 },
  { id: 'u12', nickname: 'Omar', gender: 'male', born: '1991-10-10', from: ['Egypt', 'Cairo'], living: ['Germany', 'Berlin'], languages: 'ar:N4 de:L2 en:S3', signature: 'Tea is always ready', timeZone: 'Europe/Berlin 1' },
  { id: 'u13', nickname: 'Chen Jing', gender: 'female', born: '1997-03-03', from: ['China', 'Chengdu'], living: ['China', 'Chengdu'], languages: 'zh:N4 en:L2 es:L1', signature: 'Spicy food guide', timeZone: 'Asia/Shanghai 8', photos: 2 },
  { id: 'u14', nickname: 'Noah', gender: 'male', born: '1999-07-21', from: ['United States', 'Austin'], living: ['United States', 'Austin'], languages: 'en:N4 es:L2', signature: 'Tacos and verbs', timeZone: 'America/Chicago -6' },
  { id: 'u15', nickname: 'Alex', gender: 'secret', born: '1992-02-29', from: ['Canada', 'Montreal'], living: ['Canada', 'Montreal'], languages: 'fr:F4 en:S4 ja:L1', signature: 'Bilingual, going trilingual', timeZone: 'America/Toronto -5', photos: 1 },
  { id: 'u16', nickname: 'Priya', gender: 'female', born: '1988-12-12', from: ['India', 'Mumbai'], living: ['United Kingdom', 'Manchester'], languages: 'en:S4 zh:L1 fr:L3', signature: 'Bollywood and baking', timeZone: 'Europe/London 0' },
  { id: 'u17', nickname: 'Mateo', gender: 'male', born: '2002-09-01', from: ['Mexico', 'Guadalajara'], living: ['Mexico', 'Mexico City'], languages: 'es:N4 en:L2 it:L1', signature: 'Guitar and grammar', timeZone: 'America/Mexico_City -6', photos: 2 },
  { id: 'u18', nickname: 'Hana', gender: 'female', born: '1983-05-05', from: ['South Korea', 'Incheon'], living: ['Japan', 'Osaka'], languages: 'ko:N4 ja:S3 en:L2', signature: 'Between two kitchens', timeZone: 'Asia/Tokyo 9' },
  { id: 'u19', nickname: 'Tom', gender: 'male', born: '1968-11-11', from: ['United Kingdom', 'Leeds'], living: ['France', 'Bordeaux'], languages: 'en:N4 fr:L3', signature: 'Retired and relearning', timeZone: 'Europe/Paris 1' },
  { id: 'u20', nickname: 'Wang Fang', gender: 'female', born: '1995-08-08', from: ['China', 'Hangzhou'], living: ['United States', 'Seattle'], languages: 'zh:N4 en:S3 de:L1', signature: 'West Lake to Lake Union', timeZone: 'America/Los_Angeles -8', photos: 1 },
  { id: 'u21', nickname: 'Lena', gender: 'female', born: '2000-01-31', from: ['Germany', 'Munich'], living: ['Germany', 'Munich'], languages: 'de:N4 en:S3 zh:L2', signature: 'Mountains and Mandarin', timeZone: 'Europe/Berlin 1', photos: 1 },
  { id: 'u22', nickname: 'Yusuf', gender: 'male', born: '1986-06-06', from: ['Egypt', 'Alexandria'], living: ['Italy', 'Milan'], languages: 'ar:N4 it:S2 en:L4', signature: 'Design and dialects', timeZone: 'Europe/Rome 1' },
  { id: 'u23', nickname: 'Isabela', gender: 'female', born: '1990-04-04', from: ['Brazil', 'Rio de Janeiro'], living: ['Portugal', 'Lisbon'], languages: 'pt:N4 es:S3 en:L3', signature: 'Samba meets fado', timeZone: 'Europe/Lisbon 0', photos: 2 },
  { id: 'u24', nickname: 'Sam', gender: 'secret', born: '1997-10-20', from: ['Australia', 'Melbourne'], living: ['Japan', 'Tokyo'], languages: 'en:N4 ja:L2 ko:L1', signature: 'Anime subtitles are my teacher', timeZone: 'Asia/Tokyo 9' },
  { id: 'u25', nickname: 'Olga', gender: 'female', born: '1980-03-08', from: ['Russia', 'Kazan'], living: ['Spain', 'Barcelona'], languages: 'ru:N4 es:S3 en:L2', signature: 'Sun and syntax', timeZone: 'Europe/Madrid 1', photos: 1 },
  // Demo student with one ended and one upcoming lesson (see the courses).
  { id: 'u29', nickname: 'Nora', gender: 'female', born: '1996-04-09', from: ['Germany', 'Bremen'], living: ['China', 'Shanghai'], languages: 'de:N4 en:L3 es:L2', signature: 'Lessons on Tuesdays', timeZone: 'Asia/Shanghai 8', photos: 1, email: 'student@zovevu.test', balance: 80, canFreeAudition: false },
  // Incomplete or hidden profiles stay out of the partner deck.
  { id: 'u26', nickname: 'Jack', gender: 'male', born: '1994-09-19', from: ['United States', 'Denver'], living: ['China', 'Shenzhen'], languages: 'en:N4 zh:L1', timeZone: 'Asia/Shanghai 8' },
  { id: 'u27', nickname: 'Mei', gender: 'female', born: '1999-02-11', from: ['China', 'Xiamen'], living: ['China', 'Xiamen'], languages: 'zh:N4 ja:L2', signature: 'Photo coming soon', timeZone: 'Asia/Shanghai 8', portrait: false },
  { id: 'u28', nickname: 'Pierre', gender: 'male', born: '1984-07-14', from: ['France', 'Nice'], living: ['France', 'Nice'], languages: 'fr:N4 en:L3', signature: 'Taking a break', timeZone: 'Europe/Paris 1', hidden: true },
  // Tutors.
  { id: 't01', nickname: 'Teacher Zhang', gender: 'female', born: '1989-05-20', from: ['China', 'Beijing'], living: ['China', 'Beijing'], languages: 'zh:N4 en:S3 zh:T4', signature: 'Mandarin made friendly', biography: bio('Eight years of teaching Mandarin to adults, HSK 1 to 6.'), timeZone: 'Asia/Shanghai 8', photos: 2, email: 'tutor@zovevu.test', balance: 300,
    tutor: { hourly: 25, workTime: [['Mon Wed Fri', '09:00', '12:00'], ['Tue Thu', '19:00', '22:00']], experience: ['Mandarin teacher', 'Beijing Language Centre', '2016', '2024'], education: ['Teaching Chinese as a Foreign Language', 'Beijing Normal University', '2008', '2012'], certificate: 'International Chinese Teacher Certificate', introVideo: true } },
  { id: 't02', nickname: 'Mr. Brown', gender: 'male', born: '1978-10-02', from: ['United Kingdom', 'Oxford'], living: ['China', 'Hangzhou'], languages: 'en:N4 zh:S2 en:T4', signature: 'IELTS and business English', biography: bio('CELTA trainer, former journalist.'), timeZone: 'Asia/Shanghai 8', photos: 1,
    tutor: { hourly: 30, workTime: [['Sat Sun', '10:00', '16:00']], experience: ['English trainer', 'Hangzhou Business School', '2012', '2023'], education: ['Journalism', 'University of Leeds', '1996', '1999'], certificate: 'CELTA' } },
  { id: 't03', nickname: 'Profesora Ana', gender: 'female', born: '1986-01-15', from: ['Spain', 'Seville'], living: ['Spain', 'Seville'], languages: 'es:N4 en:S3 es:T4', signature: '¡Vamos a hablar!', timeZone: 'Europe/Madrid 1',
    tutor: { hourly: 18.5, workTime: [['Mon Tue Wed Thu', '17:00', '20:00']], experience: ['Spanish teacher', 'Instituto Andaluz', '2011', '2022'], education: ['Hispanic Philology', 'Universidad de Sevilla', '2004', '2009'] } },
  { id: 't04', nickname: 'Sensei Yuki', gender: 'female', born: '1992-08-30', from: ['Japan', 'Sapporo'], living: ['Japan', 'Sapporo'], languages: 'ja:N4 en:S3 ja:T4', signature: 'JLPT N5 to N1', timeZone: 'Asia/Tokyo 9', photos: 1,
    tutor: { hourly: 22, workTime: [['Mon Wed', '20:00', '23:00'], ['Sat', '08:00', '11:00']], experience: ['Japanese tutor', 'Hokkaido Language School', '2017', '2024'], education: ['Linguistics', 'Hokkaido University', '2011', '2015'], certificate: 'Japanese Teaching Competency Test' } },
  { id: 't05', nickname: 'Monsieur Paul', gender: 'male', born: '1970-04-22', from: ['France', 'Marseille'], living: ['Canada', 'Quebec City'], languages: 'fr:N4 en:S4 fr:T4', signature: 'French for travellers', timeZone: 'America/Toronto -5',
    tutor: { hourly: 27, workTime: [['Tue Thu Sat', '08:00', '11:00']], experience: ['French teacher', 'Alliance Française', '2000', '2020'], education: ['French Literature', 'Aix-Marseille University', '1989', '1994'] } },
  { id: 't06', nickname: 'Frau Schmidt', gender: 'female', born: '1981-12-24', from: ['Germany', 'Cologne'], living: ['Germany', 'Cologne'], languages: 'de:N4 en:S3 de:T4', signature: 'German without fear', timeZone: 'Europe/Berlin 1', photos: 1,
    tutor: { hourly: 24, workTime: [['Mon Fri', '14:00', '18:00']], experience: ['German teacher', 'Volkshochschule Köln', '2009', '2024'], education: ['German as a Foreign Language', 'University of Cologne', '2001', '2006'], certificate: 'Goethe examiner' } },
  { id: 't07', nickname: 'Teacher Kim', gender: 'male', born: '1990-03-01', from: ['South Korea', 'Daegu'], living: ['South Korea', 'Seoul'], languages: 'ko:N4 en:S3 ko:T4', signature: 'Korean through K-pop', timeZone: 'Asia/Seoul 9',
    tutor: { hourly: 20, workTime: [['Wed Thu Fri', '18:00', '21:00']], experience: ['Korean tutor', 'Seoul Culture Centre', '2015', '2024'], education: ['Korean Language Education', 'Yonsei University', '2009', '2013'] } },
  { id: 't08', nickname: 'Professor Rossi', gender: 'male', born: '1965-06-10', from: ['Italy', 'Florence'], living: ['Italy', 'Florence'], languages: 'it:N4 en:S3 it:T4', signature: 'Italian opera and grammar', timeZone: 'Europe/Rome 1', photos: 2,
    tutor: { hourly: 35, workTime: [['Mon Tue Wed Thu Fri', '10:00', '12:00']], experience: ['Lecturer', 'University of Florence', '1995', '2020'], education: ['Classics', 'University of Bologna', '1984', '1989'] } },
  // Demo tutor who has not set an hourly price yet.
  { id: 't09', nickname: 'Teacher Novak', gender: 'male', born: '1991-02-02', from: ['Germany', 'Dresden'], living: ['Germany', 'Dresden'], languages: 'de:N4 en:S4 en:T3', signature: 'New here, English for beginners', timeZone: 'Europe/Berlin 1', photos: 1, email: 'newtutor@zovevu.test',
    tutor: { hourly: null, workTime: [], experience: ['English teacher', 'Dresden Language School', '2019', '2024'], education: ['English Philology', 'TU Dresden', '2010', '2015'] } },
  // Members whose ids begin with "vip" are mixed into every partner deck segment.
  { id: 'vip01', nickname: 'Zovevu Helper', gender: 'secret', born: '2000-01-01', from: ['China', 'Shanghai'], living: ['China', 'Shanghai'], languages: 'zh:N4 en:N4', signature: 'Ask me anything about the app', timeZone: 'Asia/Shanghai 8' },
  { id: 'vip02', nickname: 'Grace', gender: 'female', born: '1993-09-15', from: ['United States', 'San Francisco'], living: ['China', 'Shanghai'], languages: 'en:N4 zh:L4', signature: 'Language exchange host', timeZone: 'Asia/Shanghai 8', photos: 1 },
  { id: 'vip03', nickname: 'Hiroshi', gender: 'male', born: '1988-04-08', from: ['Japan', 'Nagoya'], living: ['Japan', 'Nagoya'], languages: 'ja:N4 en:L3', signature: 'Weekend meetups', timeZone: 'Asia/Tokyo 9' },
  { id: 'vip04', nickname: 'Valentina', gender: 'female', born: '1996-02-20', from: ['Mexico', 'Puebla'], living: ['Spain', 'Madrid'], languages: 'es:N4 fr:L2 en:S3', signature: 'Conversation club', timeZone: 'Europe/Madrid 1', photos: 1 },
  { id: 'vip05', nickname: 'Arjun', gender: 'male', born: '1991-11-30', from: ['India', 'Delhi'], living: ['United States', 'Chicago'], languages: 'en:S4 zh:L2 es:L1', signature: 'Polyglot in progress', timeZone: 'America/Chicago -6' },
  { id: 'vip06', nickname: 'Élodie', gender: 'female', born: '1999-07-07', from: ['France', 'Toulouse'], living: ['Japan', 'Kyoto'], languages: 'fr:N4 ja:L3 en:S2', signature: 'Tea ceremony fan', timeZone: 'Asia/Tokyo 9', photos: 2 },
  { id: 'vip-tutor01', nickname: 'Coach Lin', gender: 'female', born: '1987-10-18', from: ['China', 'Guangzhou'], living: ['China', 'Guangzhou'], languages: 'zh:N4 en:S4 zh:T4', signature: 'Cantonese and Mandarin', timeZone: 'Asia/Shanghai 8', photos: 1,
    tutor: { hourly: 40, workTime: [['Mon Tue Wed Thu Fri', '19:00', '21:00']], experience: ['Language coach', 'Pearl River Academy', '2013', '2024'], education: ['Applied Linguistics', 'Sun Yat-sen University', '2006', '2010'], certificate: 'Putonghua Proficiency Level 1' } },
  { id: 'vip-tutor02', nickname: 'Dr. Evans', gender: 'male', born: '1972-05-25', from: ['United States', 'Chicago'], living: ['United States', 'Chicago'], languages: 'en:N4 es:S2 en:T4', signature: 'Academic writing', timeZone: 'America/Chicago -6',
    tutor: { hourly: 45, workTime: [['Tue Thu', '07:00', '10:00']], experience: ['Writing tutor', 'Chicago Writing Lab', '2001', '2024'], education: ['English', 'Northwestern University', '1990', '1997'] } },
];

/** Demo sign-in accounts. Passwords and codes are the stand-in's and only ever checked here. */
export const emailAccounts: { email: string; password: string; userId: string }[] = [
  { email: 'demo@zovevu.test', password: 'demo1234', userId: 'u01' },
  { email: 'tutor@zovevu.test', password: 'tutor1234', userId: 't01' },
  { email: 'newtutor@zovevu.test', password: 'newtutor1234', userId: 't09' },
  { email: 'student@zovevu.test', password: 'student1234', userId: 'u29' },
];

export const mobileAccounts: { phone: string; dialCode: string; smsCode: string; userId: string }[] = [
  { phone: '13800000002', dialCode: '86', smsCode: '1234', userId: 'u02' },
  { phone: '2025550103', dialCode: '1', smsCode: '4321', userId: 'u03' },
];

/**
 * Booked lessons: tutor, student, language code, start in hours from now, length in hours, status,
 * price. The store moves each start to the tutor's next stretch of working time (the one before,
 * for a lesson in the past), where the time page would have offered it.
 */
export const courses: {
  id: string;
  tutor: string;
  student: string;
  language: string;
  startsInHours: number;
  hours: number;
  status: 'reserve' | 'inprogress' | 'complete' | 'cancel';
  amount: number;
  note?: string;
}[] = [
  {
    id: 'c01',
    tutor: 't01',
    student: 'u01',
    language: 'zh',
    startsInHours: 26,
    hours: 1,
    status: 'reserve',
    amount: 25,
    note: 'Tones and greetings',
  },
  {
    id: 'c02',
    tutor: 't01',
    student: 'u04',
    language: 'zh',
    startsInHours: -48,
    hours: 1,
    status: 'complete',
    amount: 25,
  },
  {
    id: 'c03',
    tutor: 't02',
    student: 'u02',
    language: 'en',
    startsInHours: 50,
    hours: 1.5,
    status: 'reserve',
    amount: 45,
    note: 'IELTS speaking part 2',
  },
  {
    id: 'c04',
    tutor: 't03',
    student: 'u14',
    language: 'es',
    startsInHours: 72,
    hours: 1,
    status: 'reserve',
    amount: 18.5,
  },
  {
    id: 'c05',
    tutor: 't04',
    student: 'u24',
    language: 'ja',
    startsInHours: -120,
    hours: 1,
    status: 'complete',
    amount: 22,
  },
  {
    id: 'c06',
    tutor: 't05',
    student: 'u16',
    language: 'fr',
    startsInHours: 30,
    hours: 0.25,
    status: 'reserve',
    amount: 0,
    note: 'Free trial',
  },
  {
    id: 'c07',
    tutor: 't06',
    student: 'u12',
    language: 'de',
    startsInHours: -24,
    hours: 1,
    status: 'cancel',
    amount: 24,
  },
  {
    id: 'c08',
    tutor: 't07',
    student: 'u05',
    language: 'ko',
    startsInHours: 96,
    hours: 1,
    status: 'reserve',
    amount: 20,
  },
  {
    id: 'c09',
    tutor: 't08',
    student: 'u09',
    language: 'it',
    startsInHours: 8,
    hours: 1,
    status: 'reserve',
    amount: 35,
  },
  {
    id: 'c10',
    tutor: 'vip-tutor01',
    student: 'u21',
    language: 'zh',
    startsInHours: 120,
    hours: 1,
    status: 'reserve',
    amount: 40,
  },
  {
    id: 'c11',
    tutor: 'vip-tutor02',
    student: 'u03',
    language: 'en',
    startsInHours: -72,
    hours: 1,
    status: 'complete',
    amount: 45,
  },
  // The demo student's lessons: one ended yesterday, one tomorrow.
  {
    id: 'c21',
    tutor: 't02',
    student: 'u29',
    language: 'en',
    startsInHours: -26,
    hours: 1,
    status: 'complete',
    amount: 30,
    note: 'Small talk',
  },
  {
    id: 'c22',
    tutor: 't03',
    student: 'u29',
    language: 'es',
    startsInHours: 28,
    hours: 1,
    status: 'reserve',
    amount: 18.5,
  },
];

/** Reviews of members and tutors. */
export const comments: { reviewer: string; user: string; content: string; star: number; daysAgo: number }[] = [
  { reviewer: 'u04', user: 't01', content: 'Patient and very clear about tones.', star: 5, daysAgo: 2 },
  { reviewer: 'u01', user: 't01', content: 'Great first lesson, thank you.', star: 4, daysAgo: 10 },
  { reviewer: 'u02', user: 't02', content: 'Helped me a lot with IELTS.', star: 5, daysAgo: 5 },
  { reviewer: 'u14', user: 't03', content: 'Fun and well prepared.', star: 4, daysAgo: 8 },
  { reviewer: 'u24', user: 't04', content: 'Excellent kanji tips.', star: 5, daysAgo: 6 },
  { reviewer: 'u16', user: 't05', content: 'Lovely accent, good pace.', star: 4, daysAgo: 12 },
  { reviewer: 'u12', user: 't06', content: 'Structured lessons, clear notes.', star: 3, daysAgo: 20 },
  { reviewer: 'u05', user: 't07', content: 'Songs made it easy to remember.', star: 5, daysAgo: 3 },
  { reviewer: 'u09', user: 't08', content: 'A true professor of the language.', star: 5, daysAgo: 4 },
  { reviewer: 'u03', user: 'vip-tutor02', content: 'My essays improved a lot.', star: 4, daysAgo: 9 },
  { reviewer: 'u21', user: 'vip-tutor01', content: 'Great tips for Cantonese tones.', star: 5, daysAgo: 11 },
  { reviewer: 'u02', user: 'u01', content: 'Friendly exchange partner.', star: 5, daysAgo: 1 },
  { reviewer: 'u13', user: 'u14', content: 'Always on time and well prepared.', star: 4, daysAgo: 7 },
];

/** Favourites: who marked whom. */
export const favourites: [from: string, to: string][] = [
  ['u02', 'u01'],
  ['u03', 'u01'],
  ['u01', 'u02'],
  ['u05', 'u07'],
  ['u07', 'u05'],
  ['u13', 'u14'],
  ['u04', 't01'],
  ['u01', 't01'],
  ['u21', 'vip02'],
  ['u08', 'vip04'],
  ['u11', 'u24'],
  ['u17', 'u03'],
];

export const topics: {
  id: string;
  user: string;
  title: string;
  content: string;
  hoursAgo: number;
  image?: boolean;
  votes: string[];
  unvotes: string[];
}[] = [
  {
    id: 'tp01',
    user: 'u01',
    title: 'How do you remember Mandarin tones?',
    content: 'I keep mixing up the second and third tone. Any tricks?',
    hoursAgo: 2,
    votes: ['u02', 'u13', 't01'],
    unvotes: [],
  },
  {
    id: 'tp02',
    user: 'u03',
    title: 'Best apps for Japanese kanji',
    content: 'Looking for something that works offline.',
    hoursAgo: 5,
    image: true,
    votes: ['u24'],
    unvotes: ['u10'],
  },
  {
    id: 'tp03',
    user: 't01',
    title: 'Free tip: measure words',
    content: '个 is safe, but try 本 for books and 杯 for cups.',
    hoursAgo: 20,
    votes: ['u01', 'u02', 'u04', 'u21', 'u26', 'vip02'],
    unvotes: [],
  },
  {
    id: 'tp04',
    user: 'u06',
    title: 'Spanish in Valencia: meetups?',
    content: 'Anyone around for a weekly conversation evening?',
    hoursAgo: 30,
    votes: ['u17'],
    unvotes: [],
  },
  {
    id: 'tp05',
    user: 'u07',
    title: 'French films for beginners',
    content: 'Which ones have clear dialogue?',
    hoursAgo: 52,
    image: true,
    votes: ['u05', 'u19'],
    unvotes: [],
  },
  {
    id: 'tp06',
    user: 'u10',
    title: 'Russian cases are not that scary',
    content: 'A short overview of the six cases with examples.',
    hoursAgo: 75,
    votes: ['u25', 'u09', 'u12', 'u22'],
    unvotes: ['u14'],
  },
  {
    id: 'tp07',
    user: 'u20',
    title: 'Thinking in two languages',
    content: 'Do you dream in your second language?',
    hoursAgo: 100,
    votes: [],
    unvotes: [],
  },
  {
    id: 'tp08',
    user: 'u12',
    title: 'German compound words',
    content: 'Share your favourite long word!',
    hoursAgo: 130,
    image: true,
    votes: ['u21', 't06'],
    unvotes: [],
  },
  {
    id: 'tp09',
    user: 'u17',
    title: 'Guitar songs to learn English',
    content: 'Simple lyrics, slow tempo.',
    hoursAgo: 170,
    votes: ['u14'],
    unvotes: [],
  },
  {
    id: 'tp10',
    user: 'u23',
    title: 'Portuguese from Brazil vs Portugal',
    content: 'The differences that surprised me most.',
    hoursAgo: 220,
    votes: ['u08', 'u03', 'vip04'],
    unvotes: [],
  },
  {
    id: 'tp11',
    user: 'u16',
    title: 'Baking vocabulary in French',
    content: 'Farine, levure, pâte…',
    hoursAgo: 260,
    votes: [],
    unvotes: ['u06'],
  },
  {
    id: 'tp12',
    user: 'vip01',
    title: 'Welcome to the community board',
    content: 'Be kind, share tips, and have fun learning.',
    hoursAgo: 400,
    votes: ['u01', 'u02', 'u03', 'u04', 'u05', 'u06', 'u07', 'u08'],
    unvotes: [],
  },
];

export const topicComments: {
  id: string;
  topic: string;
  user: string;
  content: string;
  hoursAgo: number;
  at?: string;
}[] = [
  { id: 'tc01', topic: 'tp01', user: 't01', content: 'Hand gestures help: draw the tone in the air.', hoursAgo: 1.5 },
  { id: 'tc02', topic: 'tp01', user: 'u01', content: 'Trying it now, thanks!', hoursAgo: 1, at: 't01' },
  { id: 'tc03', topic: 'tp02', user: 'u24', content: 'Flashcards with stroke order work for me.', hoursAgo: 4 },
  { id: 'tc04', topic: 'tp03', user: 'u04', content: '张 for paper is my favourite.', hoursAgo: 18 },
  { id: 'tc05', topic: 'tp06', user: 'u25', content: 'The instrumental case still scares me.', hoursAgo: 70 },
  { id: 'tc06', topic: 'tp06', user: 'u10', content: 'Practise with "with": с другом.', hoursAgo: 69, at: 'u25' },
  { id: 'tc07', topic: 'tp08', user: 't06', content: 'Donaudampfschifffahrt!', hoursAgo: 120 },
  { id: 'tc08', topic: 'tp12', user: 'u02', content: 'Happy to be here.', hoursAgo: 390 },
];

export const advert = {
  id: 'ad01',
  name: 'Spring lesson week',
  detailUrl: 'https://www.zovevu.com/web/promo/spring.html',
  isFitCover: true,
  /** Expiry in days from the start of the stand-in. */
  expiresInDays: 30,
};

export const version = {
  id: 'v1',
  android: '1.0.0',
  ios: '1.0.0',
  iosNeedForceUpdate: false,
  androidNeedForceUpdate: false,
  description: 'Partner matching, lessons and the community board.',
};

export const bonusDetail = 'Invite a friend with your code: you both get 5.0 credit after their first lesson.';
export const callAppId = 'standin-call-app';
