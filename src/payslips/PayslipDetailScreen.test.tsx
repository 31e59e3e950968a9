import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Text, View } from 'react-native';

import type { Payslip } from '../api/records/pay';
import type { MoreStackOnlyNavigation } from '../navigation/routes';
import { Button } from '../components/Button';
import { files } from '../../test/fakes/fileSystem';
import { PayslipDetailScreen } from './PayslipDetailScreen';
import { makePayslip, renderInMoreStack, useMoreStackScreen } from '../../test/moreStack';

const { server, alerts: alert } = useMoreStackScreen();

const PDF = Buffer.from('%PDF-1.4 payslip');
// Each test starts with a working share sheet and a good PDF answer, and replaces only the part it
// wants to fail. Clearing the mocks matters because several tests count the calls.
beforeEach(() => {
  jest.mocked(isAvailableAsync).mockClear().mockResolvedValue(true);
  jest.mocked(shareAsync).mockClear().mockResolvedValue(undefined);
  server().reply({ status: 200, headers: { 'content-type': 'application/pdf' }, body: PDF });
});

/**
 * Offers both ways into the detail screen, with a payslip and without one, and its text shows when
 * the list is on top.
 */
function ListProbe() {
  const navigation = useNavigation<MoreStackOnlyNavigation>();
  return (
    <View>
      <Text>Payslip list</Text>
      <Button
        label="Open payslip"
        onPress={() => navigation.navigate('PayslipDetail', { payslip: makePayslip() })}
      />
      <Button
        label="Open empty detail"
        onPress={() => navigation.navigate('PayslipDetail' as never)}
      />
    </View>
  );
}

/**
 * Opens the detail screen as the first route, so there is no list beneath it. Passing undefined
 * leaves out the route parameters altogether.
 */
function renderDetail(payslip: Payslip | undefined) {
  return renderInMoreStack(
    { PayslipsList: ListProbe, PayslipDetail: PayslipDetailScreen },
    'PayslipDetail',
    payslip === undefined ? undefined : { payslip },
  );
}

describe('what the payslip shows', () => {
  it('shows the period, net pay, gross, deductions and line items in the payslip currency', async () => {
    await renderDetail(
      makePayslip({
        period_start: '2024-05-01',
        period_end: '2024-05-31',
        currency: 'EUR',
        net_pay: '4200.5',
        gross_pay: 5000,
        deductions: 'n/a',
        line_items: [
          { label: 'Base salary', name: 'base', amount: '5000', type: 'earning' },
          { name: 'Pension', amount: -250.456 },
          { amount: null, type: '' },
        ],
      }),
    );
    expect(screen.getByRole('header', { name: 'Payslip' })).toBeOnTheScreen();
    expect(screen.getByText('May 1, 2024 – May 31, 2024')).toBeOnTheScreen();
    // The amount arrives as the string '4200.5' and is still grouped and given two decimals.
    expect(screen.getByText('€4,200.50')).toBeOnTheScreen();
    expect(screen.getByText('Gross €5,000.00')).toBeOnTheScreen();
    // An amount that cannot be read as a number, here 'n/a', is shown as zero.
    expect(screen.getByText('Deductions €0.00')).toBeOnTheScreen();
    // The label wins over the name 'base' when an item has both.
    expect(screen.getByText('Base salary')).toBeOnTheScreen();
    // Text matches are for the whole string, so this finds the line item and not 'Gross
    // €5,000.00'.
    expect(screen.getByText('€5,000.00')).toBeOnTheScreen();
    expect(screen.getByText('earning')).toBeOnTheScreen();
    expect(screen.getByText('Pension')).toBeOnTheScreen();
    // -250.456 is rounded to two decimals, with the minus sign ahead of the currency symbol.
    expect(screen.getByText('-€250.46')).toBeOnTheScreen();
    // The third item has neither label nor name, so it gets the general word, and its null amount
    // becomes the €0.00 below.
    expect(screen.getByText('Item')).toBeOnTheScreen();
    expect(screen.getByText('€0.00')).toBeOnTheScreen();
    // No stack header: the "Back" button stands in for the chevron.
    expect(screen.queryByLabelText('Go back')).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('with the currency %s, every amount is in US dollars', async (_, currency) => {
    await renderDetail(
      makePayslip({
        currency,
        net_pay: 10,
        gross_pay: 12,
        deductions: 2,
        line_items: [{ label: 'Base', amount: 7 }],
      }),
    );
    expect(screen.getByText('$10.00')).toBeOnTheScreen();
    expect(screen.getByText('Gross $12.00')).toBeOnTheScreen();
    expect(screen.getByText('Deductions $2.00')).toBeOnTheScreen();
    expect(screen.getByText('$7.00')).toBeOnTheScreen();
  });

  it.each([
    ['an object', { base: 1 }],
    ['null', null],
    ['an empty list', []],
  ])('with line_items as %s, says there is no breakdown', async (_, lineItems) => {
    // The cast gets past the type. The screen takes the length of `line_items`, which would throw
    // on null, so the record has to be read into a list first.
    const raw = { ...makePayslip(), line_items: lineItems } as unknown as Payslip;
    await renderDetail(raw);
    expect(screen.getByText('No line-item breakdown on this payslip.')).toBeOnTheScreen();
  });

  it.each([
    [{ period_start: null, period_end: null }, 'Pay period'],
    [{ period_start: undefined, period_end: '2024-06-30' }, 'Jun 30, 2024'],
    [{ period_start: '2024-06-01', period_end: null }, 'Jun 1, 2024'],
  ])('titles the period of %o as %s', async (period, shown) => {
    // With one date missing the other stands alone, without a dash; with both missing a general
    // title takes their place.
    await renderDetail(makePayslip(period));
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});

describe('Download PDF', () => {
  it('downloads into the cache with the session headers and opens the share sheet', async () => {
    // The clock is pinned because the cache file's name contains the time, which makes the whole
    // address predictable.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1717000000000);
    // The slash in the id has to be sent as %2F, or it would split the request path into one more
    // segment.
    await renderDetail(makePayslip({ id: 'ps/9' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));

    await waitFor(() => expect(shareAsync).toHaveBeenCalledTimes(1));
    now.mockRestore();
    const uri = 'file:///cache/kivo-hr-1717000000000.pdf';
    expect(shareAsync).toHaveBeenCalledWith(uri, {
      mimeType: 'application/pdf',
      dialogTitle: 'Payslip PDF',
    });
    // If no file was saved under this address, the empty fallback makes the comparison fail
    // instead of throwing.
    expect(Buffer.from(files.get(uri) ?? [])).toEqual(PDF);
    const [request] = server().requests;
    expect(request.method).toBe('GET');
    expect(request.path).toBe('/mobile/v1/staff/hr/payslips/ps%2F9/pdf');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers.accept).toBe('application/vnd.platform.v1+json');
    expect(alert).not.toHaveBeenCalled();
  });

  it('without a share sheet, says the PDF is in the cache and keeps it there', async () => {
    jest.mocked(isAvailableAsync).mockResolvedValue(false);
    await renderDetail(makePayslip());
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Saved', 'Payslip PDF downloaded to cache.', undefined),
    );
    expect(shareAsync).not.toHaveBeenCalled();
    // Exactly one file is left, so the download is neither removed nor saved twice.
    expect([...files.keys()]).toEqual([
      expect.stringMatching(/^file:\/\/\/cache\/kivo-hr-\d+\.pdf$/),
    ]);
  });

  // 206 is a success status, yet it is refused like the others: only part of a PDF would be no use
  // to open.
  it.each([404, 206, 500])(
    'a %i answer shows "Could not download PDF." and opens no sheet',
    async (status) => {
      server().reply({ status, body: { message: 'Not yours' } });
      await renderDetail(makePayslip());
      fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));

      // The server's own 'Not yours' is not what the user reads.
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith('PDF', 'Could not download PDF.', undefined),
      );
      expect(shareAsync).not.toHaveBeenCalled();
      // The button is released only after the alert is raised, so this needs a wait of its own.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Download PDF' })).not.toBeDisabled(),
      );
    },
  );

  // An `Error` shows its own message, while a thrown value that is no `Error`, such as this
  // string, gives the screen's fallback.
  it.each([
    [new Error('Share sheet closed unexpectedly'), 'Share sheet closed unexpectedly'],
    ['no message at all', 'Could not download payslip'],
  ])('a share sheet failure (%p) reads %p under "PDF"', async (failure, message) => {
    jest.mocked(shareAsync).mockRejectedValue(failure);
    await renderDetail(makePayslip());
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('PDF', message, undefined));
  });

  it('shows a spinner while it runs and takes no second press', async () => {
    // Keeps hold of the promise's resolver, so the share sheet stays open, and the download
    // running, until the test closes it.
    let closeSheet: () => void = () => undefined;
    jest
      .mocked(shareAsync)
      .mockImplementation(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    await renderDetail(makePayslip());
    const button = screen.getByRole('button', { name: 'Download PDF' });
    fireEvent.press(button);
    fireEvent.press(button);

    await waitFor(() => expect(shareAsync).toHaveBeenCalledTimes(1));
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Download PDF' })).toBeBusy();
    // The async `act` lets the code after the share sheet run and redraw before the button is
    // checked again.
    await act(async () => closeSheet());
    expect(screen.getByRole('button', { name: 'Download PDF' })).not.toBeDisabled();
    // The second press sent no request, so it was stopped before the download and not just before
    // the sheet.
    expect(server().requests).toHaveLength(1);
  });
});

describe('getting back to the list', () => {
  // Starts on the list, so the detail screen is opened on top of it, unlike with `renderDetail`.
  function renderFromList() {
    return renderInMoreStack(
      { PayslipsList: ListProbe, PayslipDetail: PayslipDetailScreen },
      'PayslipsList',
    );
  }

  it('"Back" returns to the list', async () => {
    await renderFromList();
    fireEvent.press(screen.getByRole('button', { name: 'Open payslip' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Payslip list')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Download PDF' })).toBeNull();
  });

  it('opened without a payslip, it returns to the list below it', async () => {
    await renderFromList();
    fireEvent.press(screen.getByRole('button', { name: 'Open empty detail' }));
    // Exactly one list: the screen goes back to the one below and does not put a second on top.
    await waitFor(() => expect(screen.getAllByText('Payslip list')).toHaveLength(1));
    expect(screen.queryByRole('button', { name: 'Download PDF' })).toBeNull();
  });

  it('reached without a payslip and nothing below, it shows the list instead of failing', async () => {
    // The stack holds no list to return to, so `popTo` has to put one in place of this screen.
    await renderDetail(undefined);
    expect(await screen.findByText('Payslip list')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Download PDF' })).toBeNull();
  });
});
