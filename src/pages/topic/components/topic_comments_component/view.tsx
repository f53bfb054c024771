import type { ReactNode } from 'react';
import { LocalTheme, readableCss } from '../../../../app/theme';
import type { Dispatch, ViewService } from '../../../../framework';
import { useLocalizations } from '../../../../l10n';
import { AdapterRows } from '../../../../components/windowed_list';
import type { IComponentState } from './state';
import './topic_comments_component.css';

/** The "Comments" heading over the comments, newest first; only as tall as its content, its rows
 * built while in or near sight of the page's scrolling list. */
export function buildView(_state: IComponentState, _dispatch: Dispatch, viewService: ViewService): ReactNode {
  return (
    <div className="zv-topic-comments" data-testid="topic-comments">
      <Heading />
      <AdapterRows viewService={viewService} estimateSize={96} testId="topic-comment-rows" />
    </div>
  );
}

function Heading() {
  const texts = useLocalizations();
  return (
    <div
      className="zv-topic-comments__heading"
      data-testid="topic-comments-heading"
      style={{ color: readableCss(LocalTheme.current.accentColor) }}
    >
      {texts.comments}
    </div>
  );
}
