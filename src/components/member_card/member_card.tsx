import { IonRippleEffect } from '@ionic/react';
import type { MouseEvent, ReactNode } from 'react';
import { actionTypes, createAction, type Action, type Context } from '../../framework';
import { LanguageType, type User } from '../../model';
import { Application } from '../../utils/application';
import { AppIcon, type AppIconName } from '../icons';
import { onActivationKey } from '../keyboard_activation';
import './member_card.css';

/**
 * The two actions of a member card (the partner deck's and the tutors tab's): a tap on the card,
 * and the member's page closing again. The payload of both is the member's id.
 */
export function memberCardActions<const N extends string>(namespace: N) {
  const PageAction = actionTypes(namespace, ['onShowDetail', 'onDidPopNext']);
  const PageActionCreator = {
    /** A tap on the card. */
    onShowDetail: (userId: string | null) => createAction(PageAction.onShowDetail, userId),
    /** The member's page has closed again. */
    onDidPopNext: (userId: string | null) => createAction(PageAction.onDidPopNext, userId),
  };
  return { PageAction, PageActionCreator };
}

/**
 * The card's tap handler: opens the member's page (`routeOf` names it) from the right, and once it
 * has closed, dispatches `closed` with the member's id.
 */
export function openMemberPage<S>(
  routeOf: (userId: string) => string,
  closed: (userId: string) => Action<string, string | null>,
) {
  return async (action: Action<string, string | null>, ctx: Context<S>): Promise<void> => {
    const userId = action.payload;
    if (userId == null) return;
    await Application.router.navigateTo(ctx.context, routeOf(userId), { transition: 'slideRight' });
    ctx.dispatch(closed(userId));
  };
}

export interface MemberCardProps {
  /** The card's own class; its tap area is `<block>__tap`. */
  block: string;
  testId: string;
  userId: string | null | undefined;
  /** A tap (or Enter or Space) anywhere on the card. */
  onOpen: () => void;
  children: ReactNode;
}

/**
 * A member's card: a plain element with the toolkit card's look in either mode, holding one tap area
 * with the press ripple. The tap area is a link to the member's page, which, unlike a button, may
 * hold buttons of its own; a tap they have handled does not open the page.
 */
export function MemberCard({ block, testId, userId, onOpen, children }: MemberCardProps): ReactNode {
  const open = (event: MouseEvent) => {
    if (!event.defaultPrevented) onOpen();
  };
  return (
    <div className={`zv-member-card ${block}`} data-testid={testId} data-user-id={userId ?? undefined}>
      <div
        className={`${block}__tap ion-activatable`}
        role="link"
        tabIndex={0}
        onClick={open}
        onKeyDown={onActivationKey(onOpen)}
      >
        {children}
        <IonRippleEffect />
      </div>
    </div>
  );
}

/** The coloured triangle across the portrait's top left corner (the new-member ribbon, the free-trial badge). */
export function CornerBadge({
  className,
  testId,
  children,
}: {
  className: string;
  testId: string;
  children: ReactNode;
}) {
  return (
    <div className={`zv-member-card__corner ${className}`} data-testid={testId}>
      {children}
    </div>
  );
}

/** The names of the member's languages of the given kinds, in list order, joined by ","; null without a language list. */
export function languageNamesOf(user: User, kinds: readonly LanguageType[]): string | null {
  if (user.languages == null) return null;
  return user.languages
    .filter((language) => language != null && language.category !== undefined && kinds.includes(language.category))
    .map((language) => language!.name ?? '')
    .join(',');
}

/** A language column's heading: the icon (drawn as static SVG) beside its text. */
export function LanguageHeading(props: { className: string; icon: AppIconName; size: number; text: string }) {
  return (
    <div className={props.className}>
      <AppIcon name={props.icon} size={props.size} inline />
      <span>{props.text}</span>
    </div>
  );
}
