/** The payment receipt that the lesson confirmation page shows after a paid booking. */
import type { ReactElement, ReactNode } from 'react';
import { cssColor } from '../app/theme';
import { AppLocalizations } from '../l10n';
import { DateFormat } from '../l10n/date_format';
import type { User } from '../model/user';
import { popUntil, type NavContext } from '../navigation';
import { Routes } from '../routers/routes';
import { AppIcon } from './icons';
import { NetworkImage } from './network_image';
import { showDialog } from './overlay_host';
import { ProfileTile } from './profile_tile';

/** An amount as the receipt writes it: "CA$" and exactly two decimals. */
export function receiptAmount(amount: number): string {
  // toFixed both rounds and pads, so 12.5 gives "CA$12.50". It groups no thousands: 1234.5 gives
  // "CA$1234.50".
  return `CA$${amount.toFixed(2)}`;
}

/**
 * One line of the ticket, with the texts on the left and an optional slot on the right. Both
 * optional parts are tested against undefined alone, so an empty subtitle still draws its box, and
 * a null trailing still draws its margin.
 */
function Row({ title, subtitle, trailing }: { title: string; subtitle?: string; trailing?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 56 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 16 }}>{title}</div>
        {subtitle !== undefined && <div style={{ fontSize: 14, color: '#757575' }}>{subtitle}</div>}
      </div>
      {trailing !== undefined && <div style={{ marginLeft: 16 }}>{trailing}</div>}
    </div>
  );
}

/** The success ticket of a payment to `user` of `amount`: five rows on a card. */
export function successTicket(user: User, amount: number, now: Date = new Date()): ReactElement {
  // The default for the time is evaluated on each call, so a caller that passes none gets the
  // moment the ticket is built, not the moment of payment. The date is fixed to en_US, while the
  // time of day uses the formatter's default locale. A missing nickname becomes a single space,
  // and a missing portrait leaves the plain grey circle.
  return (
    <div style={{ width: '100%', padding: 16, boxSizing: 'border-box' }} data-testid="success-ticket">
      <div
        style={{
          background: '#fff',
          borderRadius: 4,
          overflow: 'hidden',
          boxShadow: '0 1px 3px rgba(0,0,0,0.2), 0 2px 2px rgba(0,0,0,0.14)',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          gap: 8,
        }}
      >
        <ProfileTile title="Thank You!" subtitle="Your transaction was successful" color={cssColor(0xff9c27b0)} />
        <Row title="Date" subtitle={DateFormat.yMMMMd('en_US').format(now)} trailing={DateFormat.jm().format(now)} />
        <Row
          title={user.nickname ?? ' '}
          trailing={
            <div style={{ width: 40, height: 40, borderRadius: 20, overflow: 'hidden', background: '#bdbdbd' }}>
              {user.portrait != null && <NetworkImage src={user.portrait} placeholder={false} />}
            </div>
          }
        />
        <Row title="Amount" subtitle={receiptAmount(amount)} trailing="Completed" />
        <div
          style={{ background: cssColor(0xffe0e0e0), borderRadius: 4, padding: 16, display: 'flex', gap: 16 }}
          data-testid="card-row"
        >
          <AppIcon name="creditCard" color={cssColor(0xff2196f3)} size={24} />
          <span>Credit/Debit Card</span>
        </div>
      </div>
    </div>
  );
}

/** Whether a route is one of the home page's. */
function isHomeRoute(name: string | null): boolean {
  // The whole name must match: a route name carrying a query string is not equal to either
  // constant, and a null name counts as not home.
  return name === Routes.root || name === Routes.home;
}

/**
 * Opens the receipt as a dialog that a tap outside closes. Its round close button also closes every
 * page above the home page, leaving the booking pages.
 */
export function showTransactionSuccessDialog(context: NavContext | null, user: User, amount: number): Promise<void> {
  // The promise settles once the dialog has closed, by the button or by a tap outside; the final
  // then drops whatever value the dialog gave. Only the button touches the page stack, so after a
  // tap outside the booking pages are still there.
  return showDialog<void>(
    (close) => (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%', maxWidth: 480 }}>
        {successTicket(user, amount)}
        <div style={{ height: 10 }} />
        <button
          type="button"
          aria-label={AppLocalizations.current.close}
          data-testid="receipt-close"
          onClick={() => {
            // close() ends only the dialog; popUntil then removes pages from the top until the
            // test accepts one. With home, duration and confirm stacked, confirm and duration go
            // and home stays.
            close();
            popUntil(context, (route) => isHomeRoute(route.name));
          }}
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            border: 'none',
            background: '#000',
            color: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name="close" size={24} color="#fff" />
        </button>
      </div>
    ),
    { className: 'zv-dialog--wide' },
  ).then(() => undefined);
}
