/*
 * Renders the whole app with the agency contract detail page pushed on it and checks what a user
 * would read. One helper cans the three answers a load needs and opens the page. Two more read a
 * value back by its label, since some values sit in inputs and others in plain text.
 */
import { createElement } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import { pushPage } from '../../services/navigator';
import { renderApp } from '../../test/renderApp';
import { answerApi, ok, refused } from '../../test/answerApi';
import { AgencyContractDetailPage } from './pages';

/**
 * A null record means the load is refused, which leaves the page in the state it has before an
 * answer.
 */
function open(record: Record<string, unknown> | null, facilities: Record<string, unknown>[] = []) {
  answerApi({
    '/agency/findById': record ? ok(record) : refused(),
    '/agency/findByAgencySysNo': ok(false),
    '/contract/facility/facilityList': ok(facilities),
  });
  renderApp();
  act(() => void pushPage(createElement(AgencyContractDetailPage, { agencyId: 41 })));
}

/**
 * These rows show their value in an input, which text queries can't see, so the row is found by
 * its label and the input read. The full-width colon is added here: pass the bare label.
 */
const rowValue = (label: string) =>
  screen.getByText(`${label}：`).closest('.labelled-value-row')!.querySelector('input')!.value;
/**
 * For lines of plain text: takes the parent's whole text and cuts the label off its front, so the
 * label must include its colon. The text of a button in the same line stays in the result, hence
 * the toContain checks.
 */
const lineValue = (label: string) => screen.getByText(label).parentElement!.textContent!.slice(label.length);

describe('the agency contract detail screen', () => {
  it('before an answer: title 代理合同, the eight buttons, null values, no 去拨号', async () => {
    open(null);
    expect(await screen.findByText('代理合同')).toBeInTheDocument();
    // Approval buttons are enabled until the record and its lock say otherwise.
    expect(screen.getByRole('button', { name: '财务撤' })).toHaveAttribute('aria-disabled', 'false');
    expect(screen.queryByRole('button', { name: '恢复' })).toBeNull();
    expect(screen.queryByRole('button', { name: '下载合同' })).toBeNull();
    expect(rowValue('合同编号')).toBe('null');
    expect(rowValue('业主姓名')).toBe('null');
    expect(rowValue('代理总时间')).toBe(' ~ ');
    expect(rowValue('合同总支出')).toBe('0');
    expect(screen.getByText('首次费用（）')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '去拨号' })).toBeNull();
  });

  it('a signed contract with its owner: the download icon, masked numbers with 去拨号, the bank card whole', async () => {
    open({
      agencyId: 41,
      address: '保利城-1-2-602',
      signStatus: 1,
      contractType: 1,
      memberName: '任雪',
      memberInfo: { phoneNo: '15912341917', bankUserName: '任雪', bankCardNo: '6222000022200010' },
      agencyPaymentAgreementVOS: [{ startTime: '2026-01-01', endTime: '2026-12-31', rent: 3000, paymentWay: '月付' }],
    });
    expect(await screen.findByText('保利城-1-2-602')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: '下载合同' })).toBeInTheDocument());
    expect(lineValue('业主手机号：')).toContain('159****1917');
    // The record holds a single phone number, yet two dial buttons are expected.
    expect(screen.getAllByRole('button', { name: '去拨号' })).toHaveLength(2);
    // Sixteen digits fall outside the eleven-digit phone mask, so the card number stays readable.
    expect(lineValue('业主银行卡号：')).toContain('6222000022200010');
    expect(screen.getByText('代理时间：2026-01-01 ~ 2026-12-31')).toBeInTheDocument();
    expect(screen.getByText('月租金：3000')).toBeInTheDocument();
  });

  it('a counted facility without a count reads 0, as the form’s stepper shows it', async () => {
    open({ agencyId: 41, accountNo: 'QH000003' }, [
      { facilityType: 1, facilityCategory: '家电', facilityName: '电视', count: null },
      { facilityType: 1, facilityCategory: '家电', facilityName: '空调', count: 2 },
    ]);
    // Facilities are requested with the loaded record's accountNo, so they show up after the
    // record does.
    await screen.findByText('电视：');
    expect([rowValue('电视'), rowValue('空调')]).toEqual(['0', '2']);
  });
});
