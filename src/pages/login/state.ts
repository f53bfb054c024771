import type { Animation, AnimationController, Cloneable, StartMap } from '../../framework';
import { LoginMode } from '../../model';
import { TextEditingController } from '../../components/text_editing_controller';

/** A slide offset in units of the pad's own size: (0, 1) is the pad moved down by its full height. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export class PageState implements Cloneable<PageState> {
  loginMode: LoginMode = LoginMode.thirdParty;
  /** The dial code without its "+". */
  mobileZone = '1';
  phoneNumberEditController = new TextEditingController();
  emailEditController = new TextEditingController();
  passwordEditController = new TextEditingController();
  verificationCodeEditController = new TextEditingController();
  /** How many code or e-mail requests were refused; the send buttons stop counting at each. */
  refusedCodes = 0;
  controller: AnimationController | null = null;
  animation: Animation<Offset> | null = null;

  /** A copy sharing the controllers: the fields keep their texts across every change of state. */
  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(_startMap: StartMap): PageState {
  return new PageState();
}
