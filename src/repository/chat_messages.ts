/**
 * The facade's entry for the chat and call pages: a new outgoing message, the call signals and a
 * conversation's partner. Apart from `repository.ts`, so that the message records and the id
 * generator come with those pages rather than with the first screen.
 */
import {
  AVIMIoType,
  AVIMMediaType,
  AVIMMessage,
  AVIMMessageStatus,
  encodeJson,
  VideoCallMessage,
  type VideoCallAction,
} from '../model';
import { MANAGER_ACCOUNT } from './messaging/manager_account';
import { uuidV1 } from './remote/uuid';
import { Repository } from './repository';

/** Placeholder of `conversationId` and `content` in a message that `sendMessage` has not sent yet. */
const NOT_USED = 'not used';

/** A new outgoing message of this device, ready for `sendMessage`. */
export function createAVIMMessage(
  payload: string,
  mediaType: number,
  clientId: string | null | undefined,
): AVIMMessage {
  const message = AVIMMessage.initial();
  message.status = AVIMMessageStatus.sending;
  message.conversationId = NOT_USED;
  message.timestamp = Date.now();
  message.content = NOT_USED;
  message.messageId = uuidV1();
  message.mediaType = mediaType;
  message.payload = payload;
  message.ioType = AVIMIoType.sent;
  message.clientId = clientId ?? undefined;
  return message;
}

/**
 * Sends a call signal to the conversation whose id is the call's channel. Completes before the
 * message is sent; the outcome of the send is not looked at. Nothing is sent with nobody signed in.
 */
export async function sendVideoCallMessage(
  action: VideoCallAction,
  channel: string,
  onlyAudio: boolean,
  { appId }: { appId?: string | null } = {},
): Promise<void> {
  const repository = Repository.instance;
  const self = await repository.getSelf({ syncWithServer: false });
  if (!self) return;
  const signal = VideoCallMessage.initial();
  signal.appId = appId ?? undefined;
  signal.timestamp = Date.now();
  signal.action = action;
  signal.portrait = self.portrait;
  signal.nickname = self.nickname;
  signal.channel = channel;
  signal.onlyAudio = onlyAudio;
  const message = createAVIMMessage(encodeJson(signal.toJson()), AVIMMediaType.videoCall, self.id);
  void repository.sendMessage(message, channel);
}

/** The partner's member id in a cached conversation: the first member that is neither the member nor the manager account. */
export function getOtherMemberId(
  conversationId: string | null | undefined,
  userId: string | null | undefined,
): string | null {
  const members = Repository.instance.getConversation(conversationId)?.conversation?.members;
  if (!members || userId === null || userId === undefined) return null;
  return members.find((member) => member !== undefined && member !== userId && member !== MANAGER_ACCOUNT) ?? null;
}
