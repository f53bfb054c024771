import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { KeepAliveWrapper } from '../../../components';
import { RefreshList } from '../../../components/refresh_list';
import { AdapterRows } from '../../../components/windowed_list';
import type { Dispatch, ViewService } from '../../../framework';
import { PageActionCreator } from './action';
import type { PageState } from './state';
import './chat_page.css';

/**
 * A spinner until the first list arrives, then the pull list of conversation rows, pulled down to
 * refresh and loading more at its end. An empty list is an empty pull list, which can be pulled.
 */
export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return (
    <KeepAliveWrapper>
      <div className="zv-chats" data-page="ChatPage">
        {state.conversations == null ? (
          <div className="zv-chats__loading">
            <IonSpinner name="circular" data-testid="chats-loading" />
          </div>
        ) : (
          <RefreshList
            controller={state.refreshController}
            testId="chat-list"
            onRefresh={() => dispatch(PageActionCreator.onRefresh())}
            onLoad={() => dispatch(PageActionCreator.onLoadMore())}
          >
            <AdapterRows viewService={viewService} estimateSize={72} testId="chat-rows" />
          </RefreshList>
        )}
      </div>
    </KeepAliveWrapper>
  );
}
