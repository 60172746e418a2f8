/*
 * Renders the intermediary contract form inside the app, over stubbed answers, and checks what
 * appears as buttons are tapped. `shown` opens the page and waits for its loads; the tests then
 * find elements by role and label, so renaming a label breaks them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { pushPage } from '../services/navigator';
import { answerApi, ok, page, settle } from '../test/answerApi';
import IntermediaryContractFormPage from './IntermediaryContractFormPage';

// What only the screen shows: the number row, the customer held, the cards and the two fee tables.

const ledger = { accountNo: 'QH000081', address: '金地格林小城-3-2-502', masterBroker: '王芳', storeName: '光谷店' };

/**
 * The stubs come before the page is pushed, as opening it sends requests. The template period has
 * no payment way and no rent, which the card test relies on.
 */
async function shown() {
  answerApi({
    '/contract/account/findByPage': page([ledger]),
    '/contract/facility/facilityList': ok([{ facilityName: '水表', facilityType: 2, startNumber: 7 }]),
    '/agency/payment_agreement/template/get': ok([
      { startTime: '2024-03-01', endTime: '2025-02-28', year: 1, month: 0, day: 0 },
    ]),
  });
  renderApp();
  act(() => void pushPage(createElement(IntermediaryContractFormPage, { data: JSON.stringify(ledger) })));
  await screen.findByText('QH000081-金地格林小城-3-2-502');
  await act(settle);
}

const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

it('shows the number row for paper only and keeps what was typed there', async () => {
  await shown();
  expect(screen.queryByLabelText('合同编号（必填）：')).toBeNull();
  tap('纸质合同');
  const box = screen.getByLabelText('合同编号（必填）：') as HTMLInputElement;
  expect(box.placeholder).toBe('合同编号');
  fireEvent.change(box, { target: { value: 'JJ1' } });
  tap('电子合同');
  expect(screen.queryByLabelText('合同编号（必填）：')).toBeNull();
  tap('纸质合同');
  // The box was gone in between, so the text comes back from the form's state and not from the
  // input.
  expect((screen.getByLabelText('合同编号（必填）：') as HTMLInputElement).value).toBe('JJ1');
  expect(document.body.textContent).toContain('房管员：王芳');
});

it('a chip brings the term line and one card with 季付 marked; a fee sits in the table of who bears it', async () => {
  await shown();
  // Cards exist only once the template has answered, and no end day is set yet.
  expect(document.querySelector('[data-period]')).toBeNull();
  tap('一整年');
  const card = (await screen.findByText(/^时间范围：/)).closest('[data-period]') as HTMLElement;
  expect(screen.getByText('租期1年0月0日')).toBeTruthy();
  expect(within(card).getByRole('button', { name: '季付' }).getAttribute('aria-pressed')).toBe('true');
  // The period has no rent at all; its box shows 0 for that.
  expect((within(card).getByLabelText('租金') as HTMLInputElement).value).toBe('0');
  const marked = (table: string) =>
    within(screen.getByRole('radiogroup', { name: table }))
      .getAllByRole('radio')
      .filter((r) => r.getAttribute('aria-checked') === 'true')
      .map((r) => r.textContent);
  expect(marked('业主承担')).toEqual(['供暖费', '物业费']);
  expect(marked('客户承担')).toEqual(['水费', '电费', '卫生费', '电视收视费', '租赁税费', '室内设施维修']);
  // Each table offers 供暖费, so the search is narrowed to the customer's; tapping it there also
  // unmarks it in the owner's, as both read one value.
  act(() =>
    fireEvent.click(
      within(screen.getByRole('radiogroup', { name: '客户承担' })).getByRole('radio', { name: '供暖费' }),
    ),
  );
  expect(marked('业主承担')).toEqual(['物业费']);
  expect(marked('客户承担')).toContain('供暖费');
  expect(screen.getByText('开始底数')).toBeTruthy();
});
