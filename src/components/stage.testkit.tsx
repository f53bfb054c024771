// A page stack with one caller page and the overlay host, for tests of views that navigate.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PageStack, PageStackController, useNavContext, type NavContext } from '../navigation';
import { OverlayHost } from './overlay_host';

export interface Stage {
  /** The navigation context of the caller page at the bottom of the stack. */
  readonly context: NavContext;
  readonly stack: PageStackController;
}

export function renderStage(caller: ReactNode = <p>caller page</p>): Stage {
  const stack = new PageStackController();
  let context: NavContext | null = null;
  function Caller(): ReactNode {
    context = useNavContext();
    return caller;
  }
  render(
    <>
      <PageStack root={<Caller />} controller={stack} browserHistory={false} hardwareBack={false} />
      <OverlayHost />
    </>,
  );
  if (context === null) throw new Error('the caller page did not render');
  return { context, stack };
}
