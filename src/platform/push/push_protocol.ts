/** Frames between the app's push client and the stand-in push relay, one JSON object per WebSocket message. */
export type PushRequest =
  { id: number; op: 'setAlias'; alias: string; token: string } | { id: number; op: 'deleteAlias' };

export type PushReply = { id: number; ok: true } | { id: number; ok: false; error: string };

export interface PushEvent {
  event: 'notification';
  notification: Record<string, string>;
}

export type PushFrame = PushReply | PushEvent;
