/*
 * Answers the app's user-visible texts through getters that pass an English text, in a few cases
 * with a message name, to `message`, which finds the wording for the locale in force. That text or
 * name is also the key of the entry in the catalogues, so texts here and catalogue keys have to
 * change together. `load` switches the language: it takes a ticket, waits for the catalogue and
 * publishes its instance only if no later load has started. Callers get that instance from
 * `current` or `of`, or an English one before the first load is done.
 */
import { message } from './intl';
import { Locale, toLocale } from './locale';
import { loadLocale } from './messages_all';
import { makerUrl } from './maker_url';

/**
 * Written by `load` alone and not set back to null, so once a load has been published there is an
 * instance to hand out from then on. An overtaken load leaves it untouched.
 */
let current: AppLocalizations | null = null;
/** Counts the loads started, so that a load overtaken by a later one leaves the state alone. */
let loadsStarted = 0;

/**
 * Every user-visible text of the app. Each getter looks its text up at the moment it is called,
 * in the locale that the last completed `load` set, so a view rebuilt after a change of locale
 * shows the new language while a text kept in a variable stays in the language it was read in.
 * The getters read nothing of their instance: every instance answers alike.
 */
export class AppLocalizations {
  /**
   * Making an instance switches no language; that takes `load`. `locale` only records what was
   * asked for, so an instance made for Chinese answers in English after a later load of 'en',
   * while its `locale` still names Chinese.
   */
  constructor(readonly locale: Locale) {}

  /**
   * The instance made by the latest `load` (the one started last, once it has completed). Before the
   * first load completes it is a shared
   * instance for the assumed locale "en_US", whose texts are English, so that code running that
   * early (the gender texts of a record, say) still gets a text.
   */
  static get current(): AppLocalizations {
    // `beforeFirstLoad` is a constant set below the class, so this getter must not run while the
    // module itself is still being evaluated; once that is over the constant is there for all
    // callers.
    return current ?? beforeFirstLoad;
  }

  /** True once a load has completed. */
  static get isLoaded(): boolean {
    // Tests the module variable, as the getter `current` gives an instance even before any load.
    // Stays true while a later load is running; when the first load is overtaken, stays false
    // until the newer one completes.
    return current !== null;
  }

  /**
   * Makes the locale the one the texts and date formats answer in: registers its catalogue when
   * there is one, then sets the default locale name, and completes with the new current instance.
   * Completes normally for every locale; a language without a catalogue answers in English. When
   * another load was started meanwhile, that one decides the language and `current`.
   */
  static async load(locale: Locale | string): Promise<AppLocalizations> {
    // Brought to a `Locale` first, so callers may pass a name such as 'zh' or 'zh_CN'. If this
    // throws, no ticket has been taken, and a load under way keeps its claim to `current`.
    const value = toLocale(locale);
    // Taken before the first await, so tickets follow the order of the calls, not the order in
    // which the loads finish. With `load('zh')` as ticket 1 and `load('en')` as ticket 2, a
    // Chinese load that ends last compares 1 with 2 and leaves `current` to English.
    const ticket = ++loadsStarted;
    // Loads are not awaited by their callers and a Chinese one takes longer than an English one, so
    // a quick switch could otherwise end in the language chosen first. The load started last wins.
    const isLatest = (): boolean => ticket === loadsStarted;
    // Handed on as a function, not as a boolean: the answer has to be asked for after the waiting,
    // and at this point it would still be true. Should the wait fail, the promise rejects and
    // `current` stays as it was.
    await loadLocale(value, isLatest);
    const texts = new AppLocalizations(value);
    // Asked again here because another load may have started during the await. Nothing can come
    // between the check and the assignment, as there is no await between them.
    if (isLatest()) current = texts;
    // An overtaken load returns its own instance too, not `current`: its `locale` is the one asked
    // for, while its getters answer in the language in force.
    return texts;
  }

  /**
   * The texts for a view. Views rebuild when the locale changes, and every instance answers in the
   * locale in force, so this is the current instance; inside React prefer `useLocalizations()`.
   */
  static of(_context?: unknown): AppLocalizations {
    // The argument is ignored and may be left out. Going through the getter gives the English
    // instance before the first load, so callers need no null check.
    return AppLocalizations.current;
  }

  /**
   * Shows the pattern of the unnamed getters: the English text is both the answer under 'en' and
   * the key by which the catalogues are searched. Changing a letter, a capital or a full stop here
   * without changing the catalogues makes a key that finds no entry, and a Chinese user then sees
   * the English text.
   */
  get aboutMe(): string {
    return message('About me');
  }

  get aboutYourself(): string {
    return message('About yourself - optional');
  }

  get addAFriend(): string {
    return message('Add a friend');
  }

  get advanced(): string {
    return message('Advanced');
  }

  get age(): string {
    return message('Age');
  }

  get agreeWithTermsOfTutor(): string {
    return message('Agree with Terms of Tutor');
  }

  get allCourse(): string {
    return message('All Course');
  }

  get and(): string {
    return message('and');
  }

  /**
   * The '<' is part of the text and so of the key, as are the plus signs in
   * `clickToSelectLanguage` and `newAvailableTimePeriod`; a view that adds its own sign would show
   * it twice.
   */
  get anotherSignIn(): string {
    return message('< Another sign in');
  }

  /**
   * The name 'appName' is the key here instead of the text, so the wording can change without
   * losing the Chinese entry. That entry holds the English text itself, so the two have to be
   * changed together to stay alike.
   */
  get appName(): string {
    return message('Zovevu', { name: 'appName', desc: 'App name' });
  }

  get appointemnt(): string {
    return message('Appointment');
  }

  get areYouSureToCancelTheCourse(): string {
    return message('Are you sure to cancel the course.');
  }

  /**
   * The app's name is written out inside the sentence, not taken from `appName`. A change of that
   * name has to be made in each such text and in its catalogue key.
   */
  get areYouSureYouWillBlock(): string {
    return message('Are you sure you will block him/her? You will not able to see each other in Zovevu.');
  }

  get audio(): string {
    return message('Audio');
  }

  get availableTimePeriod(): string {
    return message('Available time period');
  }

  get balance(): string {
    return message('Balance');
  }

  get basicInfo(): string {
    return message('Basic Info');
  }

  get becameATutor(): string {
    return message('Become a Tutor');
  }

  get beginner(): string {
    return message('Beginner');
  }

  get birthday(): string {
    return message('Birthday');
  }

  get block(): string {
    return message('Block');
  }

  /**
   * The start of a sentence with neither a full stop nor a trailing space; the caller has to
   * supply the space and whatever follows. `and` is such a fragment as well.
   */
  get bySigningInYouAgreeToOur(): string {
    return message('By signing in, you agree to our');
  }

  get camera(): string {
    return message('Camera');
  }

  /**
   * This and `canceled` are separate entries although both read 取消 in Chinese: in English one
   * names the action and the other the state.
   */
  get cancel(): string {
    return message('Cancel');
  }

  get canceled(): string {
    return message('Canceled');
  }

  get cannotBookOneself(): string {
    return message("Can't book oneself");
  }

  get certificate(): string {
    return message('Certificate');
  }

  get chat(): string {
    return message('Chat');
  }

  get checkYourEmail(): string {
    return message('Enter code from email inbox');
  }

  get chinese(): string {
    return message('Chinese');
  }

  get chooseThePartnerLanguageLevel(): string {
    return message("Choose your partner's level");
  }

  get clickToAddAPhoto(): string {
    return message('Click to add a photo');
  }

  get clickToChooseYourBirthday(): string {
    return message('Click to choose your birthday');
  }

  get clickToChooseYourGender(): string {
    return message('Click to choose your gender');
  }

  get clickToSelectCountry(): string {
    return message('Click to select country');
  }

  get clickToSelectLanguage(): string {
    return message('+ Click to select language');
  }

  get clickToSelectYourPortrait(): string {
    return message('Click to select your portrait');
  }

  get codeNotSent(): string {
    return message('The code was not sent. Please try again later.');
  }

  get comment(): string {
    return message('Comment');
  }

  get commentCommitSuccessfully(): string {
    return message('Thanks! Your comment has been commited successfully');
  }

  get comments(): string {
    return message('Comments');
  }

  /**
   * Nothing here checks a length or passes the limit in, so another limit means a new text and
   * with it a new key. The same goes for the 6 photos in `maximumPhotosAllowed` and the 5
   * characters in `topicMinimumLen`.
   */
  get commentsMinimumLen(): string {
    return message('All comments must be at least 20 characters long.');
  }

  get congratulation(): string {
    return message('Congratulation! You got:');
  }

  get contactUs(): string {
    return message('Contact us');
  }

  get continueText(): string {
    return message('Continue');
  }

  get copy(): string {
    return message('Copy');
  }

  get country(): string {
    return message('Country/Region');
  }

  get course(): string {
    return message('Course');
  }

  get createATopic(): string {
    return message('Create a Topic');
  }

  get createATopicTitle(): string {
    return message('Create a Topic Title');
  }

  /**
   * `delete` is a reserved word, which a getter may bear and `texts.delete` may read, but a
   * variable may not: destructuring needs another name, as in `{ delete: deleteText }`.
   */
  get delete(): string {
    return message('Delete');
  }

  get done(): string {
    return message('Done');
  }

  get doNotHaveAccount(): string {
    return message("Don't have an account?");
  }

  get doNotRemindMeAgain(): string {
    return message('Do not remind me again');
  }

  get doYouHaveAInviteCode(): string {
    return message('Do you have a invite code?');
  }

  get edit(): string {
    return message('Edit');
  }

  get editPhotoGallery(): string {
    return message('Edit Photo Gallery');
  }

  get education(): string {
    return message('Education');
  }

  get email(): string {
    return message('Email');
  }

  get emailNotSent(): string {
    return message('The email was not sent. Please try again later.');
  }

  get english(): string {
    return message('English');
  }

  get enterEmailAddress(): string {
    return message('Enter email address');
  }

  get enterLessonHourlyPrice(): string {
    return message('Enter lesson hourly price');
  }

  get enterPhoneNumber(): string {
    return message('Enter phone number');
  }

  get enterTheInviteCode(): string {
    return message('Enter your invite code');
  }

  get enterVerificationCode(): string {
    return message('Enter verification code');
  }

  get enterYourNickname(): string {
    return message('Enter your nickname');
  }

  get enterYourPassword(): string {
    return message('Enter your password');
  }

  get enterYourRegion(): string {
    return message('Enter your region');
  }

  get every(): string {
    return message('Every');
  }

  get experience(): string {
    return message('Experience');
  }

  get female(): string {
    return message('Female');
  }

  get firstLanguage(): string {
    return message('First language');
  }

  get forgetYourPassword(): string {
    return message('Forget your password?');
  }

  /**
   * Keys go by exact case: 'free' and the 'Free' of `freeUppercase` are two entries, though both
   * read 免费 in Chinese. In the same way 'New' of `newTopic` and 'NEW' of `newUser` are kept apart
   * and both read 最新.
   */
  get free(): string {
    return message('free');
  }

  get freeUppercase(): string {
    return message('Free');
  }

  get friday(): string {
    return message('Friday');
  }

  /**
   * Three getters show 'From' in English but need different Chinese, so each gives a name to serve
   * as its key: `fromSource` reads 来源, `fromTime` 开始时间 and `fromWhere` 曾居地. Without names they
   * would share the single key 'From' and one Chinese wording.
   */
  get fromSource(): string {
    return message('From', { name: 'fromSource' });
  }

  get fromTime(): string {
    return message('From', { name: 'fromTime' });
  }

  get fromWhere(): string {
    return message('From', { name: 'fromWhere' });
  }

  get fullyBooked(): string {
    return message('Fully Booked');
  }

  get gender(): string {
    return message('Gender');
  }

  get giveAComment(): string {
    return message('How about the chat? Give me a comment!');
  }

  get giveATopicComment(): string {
    return message('Leave a comment!');
  }

  get google(): string {
    return message('Google');
  }

  get gotIt(): string {
    return message('Got it');
  }

  get graffiti(): string {
    return message('Graffiti');
  }

  get harassedMe(): string {
    return message('Harassed me/was rude to me');
  }

  get holdToTalk(): string {
    return message('Hold to Talk');
  }

  get hot(): string {
    return message('Hot');
  }

  get hourly(): string {
    return message('Hourly');
  }

  get ifYouCancelYourBookingEtc(): string {
    return message(
      'If you cancel your booking 12 hours prior to your lesson, you will not be charged and any payment will be refunded',
    );
  }

  /**
   * Has a Chinese entry that repeats the English text, so it reads the same in both languages
   * without being one of the getters that fall back. `invalidPortrait` and `yourTimeZoneis` are
   * entered in the same way.
   */
  get instagram(): string {
    return message('Instagram');
  }

  get intermediate(): string {
    return message('Intermediate');
  }

  get inTheRareCaseThatEtc(): string {
    return message(
      'In the rare case that a tutor cancels your lesson, you will not be charged and any charges already made will be fully refunded',
    );
  }

  get invalidPortrait(): string {
    return message('Invalid portrait. Please make sure your face clearly showed in the photo.');
  }

  get inviteCode(): string {
    return message('Invite code');
  }

  get isThereAnythingElseYouWantToTellUs(): string {
    return message('Is there anything else you want to tell us about the situation?');
  }

  get zovevuIs(): string {
    return message('We provide genuine information and reliable services to make learning languages easier');
  }

  /** The maker's web address; the Chinese catalogue points at its Chinese page. */
  get zovevuUrl(): string {
    // The address is read at each call and is itself the key. The catalogues take it in when they
    // are first built, so it has to be set before that: with another address at that time the key
    // would not be found, and Chinese would show the plain address instead of the one ending in
    // /zh-cn.html.
    return message(makerUrl());
  }

  get language(): string {
    return message('Language');
  }

  get learning(): string {
    return message('Learning');
  }

  get loadCompleted(): string {
    return message('Load completed');
  }

  get loadFailed(): string {
    return message('Load failed, pull up to try again');
  }

  /**
   * The three full stops are separate characters of the key, not the single ellipsis sign;
   * `refreshing` is written the same way, while `ringing` has a space before them.
   */
  get loadingMore(): string {
    return message('Loading...');
  }

  get makeAppointment(): string {
    return message('Make appointment');
  }

  get male(): string {
    return message('Male');
  }

  get match(): string {
    return message('Match');
  }

  get maximumPhotosAllowed(): string {
    return message('Sorry. Currently only maximum of 6 photos are allowed to upload.');
  }

  /**
   * A bare unit: the caller puts the number and any space in front. `minutes` is a separate key,
   * so the short and the long form are translated independently.
   */
  get min(): string {
    return message('min');
  }

  get minutes(): string {
    return message('minutes');
  }

  get mobile(): string {
    return message('Mobile');
  }

  get monday(): string {
    return message('Monday');
  }

  get myCourse(): string {
    return message('My course');
  }

  get nativeLevel(): string {
    return message('Native');
  }

  get never(): string {
    return message('Never');
  }

  get newAvailableTimePeriod(): string {
    return message('+New available time period');
  }

  get newTopic(): string {
    return message('New');
  }

  get newUser(): string {
    return message('NEW');
  }

  get nextCourse(): string {
    return message('Next Course');
  }

  get nextTime(): string {
    return message('Next Time');
  }

  /**
   * Named, so the key is 'nextUser' and the plain text 'Next' stays free for a getter with another
   * sense. `nextCourse` and `nextTime` need no name, their texts being unique.
   */
  get nextUser(): string {
    return message('Next', { name: 'nextUser' });
  }

  get nickname(): string {
    return message('Nickname');
  }

  get noCourseYet(): string {
    return message('No course yet');
  }

  /**
   * Easily confused with `noMoreToLoad`: this one speaks of matched users and of pulling to
   * refresh, while the general 'No more data' belongs to the other getter.
   */
  get noMoreData(): string {
    return message('There is no more matched user. Pull to refresh.');
  }

  get noMoreToLoad(): string {
    return message('No more data');
  }

  get notice(): string {
    return message('Notice');
  }

  get ok(): string {
    return message('Ok');
  }

  get onlyUserWithComments(): string {
    return message('User with 👍 only');
  }

  get onlyUserWithTheSameSex(): string {
    return message('Only my gender');
  }

  get oops(): string {
    return message('Oops!');
  }

  get oopsSomeWrong(): string {
    return message('Oops! Something is wrong!');
  }

  get other(): string {
    return message('Other');
  }

  get paymentNotice(): string {
    return message(
      "Zovevu won't store any of your credit information. All of your credit data will be deleted immediately after payment. You need to enter your credit infomation every time you make a pament.",
    );
  }

  get personalSignature(): string {
    return message('Personal Signature');
  }

  get photo(): string {
    return message('Photo');
  }

  get photoGallery(): string {
    return message('Photo Gallery');
  }

  get picture(): string {
    return message('Picture');
  }

  get pleaseNoticeTheRefund(): string {
    return message('Please notice the refund may take up to 3 working days to be processed!');
  }

  get pleaseSelectTheDurationOfTheCourse(): string {
    return message('Please select the duration of the course');
  }

  get popularCountry(): string {
    return message('Popular country');
  }

  get popularLanguage(): string {
    return message('Popular language');
  }

  get privacyPolicy(): string {
    return message('Privacy Policy');
  }

  get profile(): string {
    return message('Profile');
  }

  get pullDownToRefresh(): string {
    return message('Pull down to refresh');
  }

  get pullUpToLoadMore(): string {
    return message('Pull up to load more');
  }

  get rating(): string {
    return message('Rating');
  }

  get refreshCompleted(): string {
    return message('Refresh completed');
  }

  get refreshFailed(): string {
    return message('Refresh failed');
  }

  get refreshing(): string {
    return message('Refreshing...');
  }

  /**
   * Begins with the two sentences that make up `studentCancel`, but is a key of its own. A change
   * to the 24 hours or to the fees has to be made in both texts.
   */
  get refundsWhenCancelCourse(): string {
    return message(
      'Refunds will be given for course cancellations made up to 24 hours before the course. Processing fees may be applied. Cancellations less than 24 hours before a course cannot be refunded. We or tutors reserve the right to cancel or reschedule courses due to unexpected cases. In this case, the student will get a full refund.',
    );
  }

  get region(): string {
    return message('Region');
  }

  get regionCityCountyProvince(): string {
    return message('Region(City/County/Province) - optional');
  }

  get releaseToCancel(): string {
    return message('Release to cancel');
  }

  get releaseToSend(): string {
    return message('Release to Send');
  }

  get repeat(): string {
    return message('Repeat');
  }

  get report(): string {
    return message('Report');
  }

  get reportToZovevu(): string {
    return message('Report to Zovevu');
  }

  get reset(): string {
    return message('Reset');
  }

  get resetPassword(): string {
    return message('Reset password');
  }

  get ringing(): string {
    return message('ringing ...');
  }

  get saturday(): string {
    return message('Saturday');
  }

  get save(): string {
    return message('Save');
  }

  get secondLanguage(): string {
    return message('Second language');
  }

  get secret(): string {
    return message('Secret');
  }

  get select(): string {
    return message('Select');
  }

  get selectLanguage(): string {
    return message('Select Language');
  }

  get selectTime(): string {
    return message('Select time');
  }

  get sendAMessage(): string {
    return message('Send a message');
  }

  get sendCode(): string {
    return message('Send code');
  }

  get sendVerificationEmail(): string {
    return message('Send email');
  }

  get setupAvailableTime(): string {
    return message('Set up available time');
  }

  get setupLesson(): string {
    return message('Setup lesson');
  }

  get setupTime(): string {
    return message('Setup Time');
  }

  get share(): string {
    return message('Share');
  }

  get shareYourStoryToEveryone(): string {
    return message('Share your story to everyone');
  }

  get signIn(): string {
    return message('Sign in');
  }

  get signOut(): string {
    return message('Logout');
  }

  get signUp(): string {
    return message('Sign up');
  }

  get skipLogin(): string {
    return message('Skip login');
  }

  get skipThisVersion(): string {
    return message('Skip this version');
  }

  get slideUpToCancel(): string {
    return message('Slide up to cancel');
  }

  get spam(): string {
    return message('Spam or scam');
  }

  get speaking(): string {
    return message('Speaking');
  }

  get startAVideoCall(): string {
    return message('Start a Video Call');
  }

  get startCourse(): string {
    return message('Start course');
  }

  get studentCancel(): string {
    return message(
      'Refunds will be given for course cancellations made up to 24 hours before the course. Processing fees may be applied.',
    );
  }

  get submit(): string {
    return message('Submit');
  }

  get sunday(): string {
    return message('Sunday');
  }

  get swipeLeftOrRight(): string {
    return message('Swipe Left/Right to Match with Native Speakers');
  }

  get tapTheButtonBelowToBegin(): string {
    return message('Tap the button below to begin');
  }

  get teaching(): string {
    return message('Teaching');
  }

  get termsOfService(): string {
    return message('Terms of Service');
  }

  get theInviteCodeIsInvalid(): string {
    return message('Please enter a valid invite code!');
  }

  get thereIsANewVersion(): string {
    return message('There is a new version of Zovevu');
  }

  get thursday(): string {
    return message('Thursday');
  }

  /**
   * Has no name, so its key is the bare 'To'. A second getter for the same word in another sense
   * would need a name, as the three for 'From' have.
   */
  get to(): string {
    return message('To');
  }

  get topic(): string {
    return message('Topic');
  }

  get topicCommitSuccessfully(): string {
    return message('Thanks! Your topic has been commited successfully');
  }

  get topicMinimumLen(): string {
    return message('Topic tilte must be at least 5 characters long.');
  }

  /**
   * Lower-case and without a full stop, so it reads as the tail of a longer line; the stand-alone
   * 'Resend' is `resend`, a separate key.
   */
  get toResend(): string {
    return message('to resend');
  }

  get translate(): string {
    return message('Translate');
  }

  get tuesday(): string {
    return message('Tuesday');
  }

  get tutor(): string {
    return message('Tutor');
  }

  get tutorCancel(): string {
    return message(
      'Before you cancel the course, we recommend you to communicate with your student for the reason of cancellation.',
    );
  }

  get update(): string {
    return message('Update');
  }

  get upload(): string {
    return message('Upload');
  }

  get useMyPersonalInviteCode(): string {
    return message('Use my personal invite code:');
  }

  get usePasswordSignIn(): string {
    return message('Use password sign in');
  }

  get userProfile(): string {
    return message('User Profile');
  }

  get videoCall(): string {
    return message('Video Call');
  }

  get videoCallIsEnd(): string {
    return message('Video Call is End');
  }

  get viewed(): string {
    return message('Viewed');
  }

  get voiceCall(): string {
    return message('Voice call');
  }

  get wallet(): string {
    return message('Wallet');
  }

  get wechat(): string {
    return message('Wechat');
  }

  get wednesday(): string {
    return message('Wednesday');
  }

  get weHaveReceivedYourReport(): string {
    return message(
      'Thanks for your report. We have received your report. We will remove the objectionable content and eject the user who provided the offending content within 24 hours!',
    );
  }

  get whenWouldYouLikeToLearn(): string {
    return message('When would you like to learn?');
  }

  get whenYouSignUp(): string {
    return message('when you sign up for Zovevu and earn more benefits on me!');
  }

  get whereAreYouFrom(): string {
    return message('Where are you from?');
  }

  get whereAreYouLiving(): string {
    return message('Where are you living?');
  }

  get whichLanguageWouldYouLikeToPracticeToday(): string {
    return message('Which language(s) do you want to practice today?');
  }

  get whichRulesBreak(): string {
    return message('Which Zovevu rules did He/She break?');
  }

  get whoWouldYouLikeToPracticeWith(): string {
    return message('Who do you want to practice with today?');
  }

  get writeDownYourUniquePhrase(): string {
    return message('Write down your unique phrase (300 Maximum)');
  }

  get yesterday(): string {
    return message('Yesterday');
  }

  get youAreLearning(): string {
    return message('You are Learning...');
  }

  get youAreSpeaking(): string {
    return message('You are Speaking...');
  }

  get youHaveBlocked(): string {
    return message('You have blocked');
  }

  get youHaveCancelledTheCourse(): string {
    return message('You have cancelled the course successfully');
  }

  get youHaveUnvoted(): string {
    return message('You have already unliked it!');
  }

  get youHaveVoted(): string {
    return message('You have already liked it!');
  }

  /**
   * Shares its first sentence with `yourProfileIsNotCompleted`, but the two are looked up whole
   * and separately; a new wording of that sentence concerns both keys.
   */
  get youNeedPerfectProfile(): string {
    return message("Your profile isn't completed. You need to perfect it before you can chat with others.");
  }

  get yourBiography(): string {
    return message('Your Biography');
  }

  /**
   * The colon belongs to the text, as in `congratulation` and `useMyPersonalInviteCode`, so the
   * caller adds the value without another one.
   */
  get yourLanguageLevel(): string {
    return message('Your language level:');
  }

  get yourPhotoAlbum(): string {
    return message('Your photo album');
  }

  get yourPostText(): string {
    return message('Your Post Text(Optional)');
  }

  get yourProfileIsNotCompleted(): string {
    return message("Your profile isn't completed. Go to perfect it >>>");
  }

  get yourSignature(): string {
    return message('Your Signature');
  }

  get yourTeachingLanguage(): string {
    return message('Your teaching language');
  }

  get yourTimeZoneis(): string {
    return message('Your timezone is');
  }

  // The names of the controls that show an icon alone, read by screen readers.

  get back(): string {
    // These labels share one key space with the texts above. Reusing an English text already
    // taken, without a message name, would make two getters answer from one entry and break the
    // test that counts 294 distinct keys.
    return message('Back');
  }

  get more(): string {
    return message('More');
  }

  get moreFunctions(): string {
    return message('More functions');
  }

  get send(): string {
    return message('Send');
  }

  get close(): string {
    return message('Close');
  }

  get favourite(): string {
    return message('Favourite');
  }

  get filter(): string {
    return message('Filter');
  }

  get hangUp(): string {
    return message('Hang up');
  }

  get switchCamera(): string {
    return message('Switch camera');
  }

  get acceptCall(): string {
    return message('Accept');
  }

  get declineCall(): string {
    return message('Decline');
  }

  get microphone(): string {
    return message('Microphone');
  }

  get speaker(): string {
    return message('Speaker');
  }

  get keyboard(): string {
    return message('Keyboard');
  }

  get emoji(): string {
    return message('Emoji');
  }

  get voiceInput(): string {
    return message('Voice input');
  }

  get voiceNote(): string {
    return message('Voice note');
  }

  get play(): string {
    return message('Play');
  }

  get swapLanguages(): string {
    return message('Swap languages');
  }

  get clearText(): string {
    return message('Clear text');
  }

  get clearSearch(): string {
    return message('Clear search');
  }

  get drawingTools(): string {
    return message('Tools');
  }

  get clearDrawing(): string {
    return message('Clear');
  }

  get undo(): string {
    return message('Undo');
  }

  get brushThickness(): string {
    return message('Brush thickness');
  }

  get brushColor(): string {
    return message('Brush color');
  }

  get pickADate(): string {
    return message('Pick a date');
  }

  get resend(): string {
    return message('Resend');
  }

  get addPhoto(): string {
    return message('Add photo');
  }

  get reply(): string {
    return message('Reply');
  }

  get like(): string {
    return message('Like');
  }

  get dislike(): string {
    return message('Dislike');
  }

  /**
   * The colour getters give names to be shown or read out, not colour values. The prefix is in the
   * getter alone: the key is the bare word, so 'Orange' means the colour, and the fruit would need
   * a message name.
   */
  get colorPink(): string {
    return message('Pink');
  }

  get colorRed(): string {
    return message('Red');
  }

  get colorDeepOrange(): string {
    return message('Deep orange');
  }

  get colorOrange(): string {
    return message('Orange');
  }

  get colorAmber(): string {
    return message('Amber');
  }

  get colorYellow(): string {
    return message('Yellow');
  }

  get colorLightGreen(): string {
    return message('Light green');
  }

  get colorGreen(): string {
    return message('Green');
  }

  get colorTeal(): string {
    return message('Teal');
  }

  get colorCyan(): string {
    return message('Cyan');
  }

  get colorLightBlue(): string {
    return message('Light blue');
  }

  get colorBlue(): string {
    return message('Blue');
  }

  get colorIndigo(): string {
    return message('Indigo');
  }

  get colorPurple(): string {
    return message('Purple');
  }

  get colorDeepPurple(): string {
    return message('Deep purple');
  }

  get colorBlueGrey(): string {
    return message('Blue grey');
  }

  get colorBrown(): string {
    return message('Brown');
  }

  get colorGrey(): string {
    return message('Grey');
  }

  get colorBlack(): string {
    return message('Black');
  }

  /**
   * A getter added after this one also needs a row in the test's table of English texts and an
   * entry in the English catalogue, and the expected 294 goes up by one. With a Chinese text the
   * 290 goes up as well; without one the getter joins the list of untranslated ones.
   */
  get colorWhite(): string {
    return message('White');
  }
}

/**
 * Built after the class, which has to exist first, and once for all early callers. It does not go
 * through `load`, so no ticket is taken and `isLoaded` stays false.
 */
const beforeFirstLoad = new AppLocalizations(new Locale('en', 'US'));
