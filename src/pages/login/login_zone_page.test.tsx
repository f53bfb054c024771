/*
 * Checks the country picker at two levels: the plain ordering of its rows, and the rendered page
 * with its data loader and the navigation's `pop` replaced. The page tests hand JSON text to
 * `LocalData`, wait for the asynchronous load, then read what `pop` was called with. `LocalData`
 * and the `pop` fake are shared by the tests, so both are reset after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { DataCountry } from '../../model';
import { LocalData, setCrashReporterForTests } from '../../utils';
import { LoginZonePage, zoneRows } from './login_zone_page';

// Vitest lifts this call above the imports, so the fake it uses has to come from `vi.hoisted`,
// which is lifted too. Spreading the original keeps the rest of the navigation module real for the
// page.
vi.mock('../../navigation', async (original) => ({ ...(await original<object>()), pop: zoneFakes.pop }));
const zoneFakes = vi.hoisted(() => ({ pop: vi.fn() }));

const country = (native: string, phone: string) => new DataCountry({ native, phone });

// The data list the preferred countries late, and the United States before Canada.
const data = {
  countries: {
    AD: { native: 'Andorra', phone: '376' },
    US: { native: 'United States', phone: '1' },
    BR: { native: 'Brasil', phone: '55' },
    CA: { native: 'Canada', phone: '1' },
    CN: { native: '中国', phone: '86' },
  },
};

afterEach(() => {
  LocalData.resetForTests();
  zoneFakes.pop.mockReset();
});

describe('zoneRows', () => {
  it('puts China, Canada and the United States first and lists every country once, in the data order after them', () => {
    const map = new Map(Object.entries(data.countries).map(([code, c]) => [code, country(c.native, c.phone)]));
    const rows = zoneRows(map);
    expect(rows.countries.map((c) => c.native)).toEqual(['中国', 'Canada', 'United States', 'Andorra', 'Brasil']);
    expect(rows.flagPaths).toEqual([
      'icons/flags/cn.png',
      'icons/flags/ca.png',
      'icons/flags/us.png',
      'icons/flags/ad.png',
      'icons/flags/br.png',
    ]);
  });
});

describe('LoginZonePage', () => {
  it('shows each dial code with "+" and closes with the digits alone', async () => {
    LocalData.resetForTests({ loadString: async () => JSON.stringify(data) });
    const view = render(<LoginZonePage />);
    expect(await screen.findByText('Country/Region')).toBeInTheDocument();
    await screen.findByText('中国');
    // A rebuild while loaded starts nothing new and doubles nothing.
    view.rerender(<LoginZonePage />);
    // Canada and the United States share dial code 1, so two labels are right; a doubled list
    // would show four.
    expect(screen.getAllByText('+1')).toHaveLength(2);
    fireEvent.click(screen.getByText('中国'));
    // `slice(1)` drops the navigation context, the first argument, and leaves the result: the
    // digits without "+".
    expect(zoneFakes.pop.mock.calls.map((call) => call.slice(1))).toEqual([['86']]);
    fireEvent.click(screen.getByTestId('zone-back'));
    // Back passes the context alone, so the caller can tell it from a picked country.
    expect(zoneFakes.pop.mock.calls[1]).toHaveLength(1);
  });

  it('reports a failed load and keeps the list empty', async () => {
    const reports: unknown[] = [];
    setCrashReporterForTests({ report: (error) => reports.push(error) });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    LocalData.resetForTests({ loadString: async () => 'not json' });
    const { container } = render(<LoginZonePage />);
    // The list is also empty before the load ends, so the row count below means something only
    // once the failure has been reported.
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(container.querySelectorAll('ion-item')).toHaveLength(0);
    setCrashReporterForTests(undefined);
  });
});
