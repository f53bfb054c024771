import type { Cloneable } from '../../framework';
import type { AVIMMessage } from '../../model/avim_message';

/** One row of the message list. */
export class IComponentState implements Cloneable<IComponentState> {
  constructor(
    public message: AVIMMessage,
    /** The sender's portrait address. */
    public avatar: string | null = null,
    /** The sender's nickname; carried with the row, not shown. */
    public name = '',
    /** This message's voice note is the one playing. */
    public isPlaying = false,
    /** A time header stands above this message. */
    public showTimestamp = false,
    /** The machine translation of a text message. */
    public translated: string | null = null,
  ) {}

  clone(): IComponentState {
    return new IComponentState(
      this.message,
      this.avatar,
      this.name,
      this.isPlaying,
      this.showTimestamp,
      this.translated,
    );
  }
}
