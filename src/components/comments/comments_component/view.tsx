/*
 * Lays out the review list as a heading above the rows, which `viewService` builds through the
 * adapter, so the state and dispatch arguments go unused here.
 */
import type { ReactNode } from 'react';
import { LocalTheme, readableCss } from '../../../app/theme';
import type { Dispatch, ViewService } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import type { IComponentState } from './state';
import '../comments.css';

export function buildView(_state: IComponentState, _dispatch: Dispatch, viewService: ViewService): ReactNode {
  return (
    <div className="zv-comments" data-testid="comments">
      <CommentsHeading />
      <div className="zv-comments__list">{viewService.buildAdapter()}</div>
    </div>
  );
}

/**
 * A component of its own, which gives the `useLocalizations` hook a valid place to run.
 */
function CommentsHeading() {
  const texts = useLocalizations();
  return (
    <div className="zv-comments__heading" style={{ color: readableCss(LocalTheme.current.accentColor) }}>
      {texts.comments}
    </div>
  );
}
