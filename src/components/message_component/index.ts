import { defineComponent } from '../../framework';
import { buildEffect } from './effect';
import { buildReducer } from './reducer';
import type { IComponentState } from './state';
import { buildView } from './view';

/** One row of a conversation: the time header, then the message as a bubble, picture, voice note or notice. */
export const MessageComponent = defineComponent<IComponentState>({
  name: 'MessageComponent',
  view: buildView,
  effect: buildEffect(),
  reducer: buildReducer(),
});

export { MessageAction, MessageActionCreator, type MessageItemAction, type PlayAudioPayload } from './action';
export { isWebAddress, mediaSourceOf, type MediaSource } from './media_source';
export { IComponentState as MessageItemState } from './state';
