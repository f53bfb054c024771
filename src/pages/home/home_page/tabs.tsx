import type { ReactNode } from 'react';
import { AppIcons } from '../../../components/icons';
import type { AppLocalizations } from '../../../l10n';
import { MatchPage } from '../../match/match_page';
import { PageActionCreator, type HomeAction } from './action';
import { tabOnDemand } from './tab_on_demand';

// The first tab comes with the first download; the others are fetched once its first card is drawn.
const tutorTab = tabOnDemand(() => import('../../tutor/tutor_page').then((module) => module.TutorPage));
const topicTab = tabOnDemand(() => import('../../topic/topic_page').then((module) => module.TopicPage));
const chatTab = tabOnDemand(() => import('../../chat/chat_page').then((module) => module.ChatPage));
const profileTab = tabOnDemand(() => import('../../profile/profile_page').then((module) => module.ProfilePage));

/** Starts loading the pages of the tabs after the first; the home view calls it after the first card. */
export function preloadTabPages(): void {
  for (const tab of [tutorTab, topicTab, chatTab, profileTab]) void tab.preload();
}

/**
 * The page of each tab, in bar order, built with an empty start map whenever the home view is
 * built. A page that should keep its state while hidden wraps itself in `KeepAliveWrapper`; the
 * others are built anew on each visit. A tab whose page is not part of the app yet shows an empty page. A tab page other than the first
 * is made with `tabOnDemand`, so that it stays out of the first download.
 */
export const tabPages: readonly (() => ReactNode)[] = [
  () => MatchPage.buildPage({}),
  () => tutorTab.build(),
  () => topicTab.build(),
  () => chatTab.build(),
  () => profileTab.build(),
];

export interface HomeTab {
  title: (texts: AppLocalizations) => string;
  /** The bar's icon and its size in points. */
  icon: string;
  iconSize: number;
  /** The app bar's action while the tab is current. */
  action: { icon: string; label: (texts: AppLocalizations) => string; create: () => HomeAction } | null;
  badge: 'chat' | 'profile' | null;
  /** Guests are sent to the sign-in page instead. */
  needsSignIn: boolean;
}

export const homeTabs: readonly HomeTab[] = [
  {
    title: (t) => t.match,
    icon: AppIcons.matchTab.icon,
    iconSize: 32,
    action: { icon: AppIcons.tune.icon, label: (t) => t.filter, create: PageActionCreator.onFilter },
    badge: null,
    needsSignIn: false,
  },
  {
    title: (t) => t.tutor,
    icon: AppIcons.tutorTab.icon,
    iconSize: 32,
    action: null,
    badge: null,
    needsSignIn: false,
  },
  {
    title: (t) => t.topic,
    icon: AppIcons.topicTab.icon,
    iconSize: 22,
    action: null,
    badge: null,
    needsSignIn: true,
  },
  {
    title: (t) => t.chat,
    icon: AppIcons.chatTab.icon,
    iconSize: 32,
    action: { icon: AppIcons.add.icon, label: (t) => t.addAFriend, create: PageActionCreator.onAddUser },
    badge: 'chat',
    needsSignIn: true,
  },
  {
    title: (t) => t.profile,
    icon: AppIcons.profileTab.icon,
    iconSize: 32,
    action: { icon: AppIcons.share.icon, label: (t) => t.share, create: PageActionCreator.onShare },
    badge: 'profile',
    needsSignIn: true,
  },
];
