/*
 * Drives the mounted contract page through taps and typed text, then checks the rows, tiles and
 * year cards left in the DOM. Each test opens the page through one helper, which installs canned
 * API answers first. A ledger record opens a new contract, while an agency id alone loads a stored
 * one. Steps that trigger a request are followed by a settle, because the cards change only once
 * the answer is in.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { pushPage } from '../services/navigator';
import { answerApi, ok, settle } from '../test/answerApi';
import AgencyContractFormPage from './AgencyContractFormPage';

// What only the screen shows: the rows each choice brings or hides, and the cards of the years.

const ledger = { accountNo: 'QH000012', address: '保利城-1-1-202' };

/**
 * The cost detail answer echoes the request body back as the agreement, so an applied year keeps
 * the values it was sent with.
 */
function server() {
  return answerApi({
    '/contract/facility/facilityList': ok([]),
    '/agency/findById': ok({
      ...ledger,
      agencyId: 5,
      contractType: 0,
      agencyNo: 'DL-5',
      memberSourceType: 2,
      extensionDays: 90,
      memberInfo: { memberId: 3, name: '赵玲', bankUserName: '赵玲' },
    }),
    '/agency/payment_agreement/template/get': ok([{ startTime: '2024-03-01', endTime: '2025-02-28', year: 1 }]),
    '/agency/getMaxFreeNumber': ok(12),
    '/agency/cost_detail/get': (r) => ok({ agencyPaymentAgreementVO: r.body, agencyCostDetailRequests: [{}] }),
  });
}

/**
 * The answers must be in place before the page mounts, since it starts loading at once. The last
 * settle lets those loads reach the screen.
 */
async function shownFor(props: { record?: Record<string, unknown>; agencyId: string }) {
  server();
  renderApp();
  act(() => void pushPage(createElement(AgencyContractFormPage, props)));
  await screen.findByText('保存合同');
  await act(settle);
}

/**
 * A string name must match the whole label, and two matches throw, so pass a card as scope when
 * several cards share a label.
 */
const tap = (name: string, scope: HTMLElement = document.body) =>
  act(() => fireEvent.click(within(scope).getByRole('button', { name })));
const chosen = (name: string) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

it('shows the number row for paper only, and 续约 alone for a renewal signing', async () => {
  await shownFor({ record: ledger, agencyId: '' });
  expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe('QH000012-保利城-1-1-202');
  fireEvent.change(screen.getByLabelText('合同编号'), { target: { value: 'A1' } });
  tap('电子合同');
  expect(screen.queryByLabelText('合同编号')).toBeNull();
  tap('纸质合同');
  expect((screen.getByLabelText('合同编号') as HTMLInputElement).value).toBe('A1');
  tap('新签');
  // The typed number belongs to the signing choice: A1 disappears under 新签 and returns under 续签.
  expect((screen.getByLabelText('合同编号') as HTMLInputElement).value).toBe('');
  expect(
    screen.getAllByRole('button', { name: /^(贴条|门店|闲鱼|其他|外公司合作)$/ }).map((b) => b.textContent),
  ).toEqual(['贴条', '门店', '闲鱼', '其他', '外公司合作']);
  tap('续签');
  expect((screen.getByLabelText('合同编号') as HTMLInputElement).value).toBe('A1');
  expect(screen.queryByRole('button', { name: '门店' })).toBeNull();
  expect(chosen('续约')).toBe('true');
});

it('shows the owner’s bank lines, a missing one as 请选择客户', async () => {
  await shownFor({ agencyId: '5' });
  expect(screen.getByRole('button', { name: '客户姓名' }).textContent).toBe('赵玲');
  expect(screen.getByRole('button', { name: '银行卡姓名' }).textContent).toBe('赵玲');
  expect(screen.getByRole('button', { name: '银行卡号' }).textContent).toBe('请选择客户');
});

it('inside the term: the term tiles, a card with its deductions; outside: no tiles, the last card edited whole', async () => {
  await shownFor({ record: ledger, agencyId: '' });
  tap('一年');
  await act(settle);
  const card = document.querySelector<HTMLElement>('.agency-form-year')!;
  expect(card.textContent).toContain('第 1 年的租约范围：2024-03-01 - 2025-02-28');
  // The template year carries only year 1, so the absent month and day read as 0.
  expect(screen.getByText('租期1年0月0日')).toBeTruthy();
  expect(within(card).getAllByRole('button', { name: /^\d+$/ })).toHaveLength(4);
  tap('月付', card);
  await act(settle);
  // Choosing 月付 asks for the maximum, and the answer 12 replaces the four initial number tiles
  // with twelve.
  expect(within(card).getAllByRole('button', { name: /^\d+$/ })).toHaveLength(12);

  tap('免租在合同外');
  expect(screen.queryByRole('button', { name: '一年' })).toBeNull();
  expect(screen.getByText('租期：0年0月0日')).toBeTruthy();
  tap('编辑下一年');
  await act(settle);
  const [first, second] = [...document.querySelectorAll<HTMLElement>('.agency-form-year')];
  expect(second!.textContent).toContain('第 2 年的租约范围');
  const enabled = (scope: HTMLElement, label: string) =>
    !(within(scope).getByLabelText(label) as HTMLInputElement).disabled;
  // Once a next year follows, the first year keeps only 业主租金 open.
  expect(['提前天数', '业主租金', '免租天数', '租金合计'].map((l) => enabled(first!, l))).toEqual([
    false,
    true,
    false,
    false,
  ]);
  expect(['提前天数', '业主租金', '免租天数'].map((l) => enabled(second!, l))).toEqual([true, true, true]);
});
