/*
 * Exercises the expiring-contract pages through the rendered app: the menu, the remark dialog on a
 * lease card and paging while the agency list scrolls. Each test registers its answers, stores a
 * user department, renders the app and pushes one page. Recorded request bodies then show what was
 * sent and how often, which the screen alone cannot prove.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, refused, settle, type SeenRequest } from '../../test/answerApi';
import { navigator, pushPage } from '../../services/navigator';
import { getPreferences } from '../../services/device';
import { ExpiringAgencyListPage, ExpiringContractsPage, ExpiringLeaseListPage } from './pages';

const EXPIRE = '/expire/page';

/**
 * Runs before the app is rendered, so the preference is already stored when the pages start.
 */
async function asUser() {
  const prefs = await getPreferences();
  await prefs.setInt('userDept', 10001);
}

/**
 * The first row has a remark to edit; the second has none but carries a bedRoomNo, which its card
 * must show.
 */
const leaseRows = [
  {
    id: 41,
    contractNo: 'HT41',
    address: '保利城-1栋-1单元-101',
    memberName: '陈丽',
    accountNo: 'QH01',
    description: '旧备注',
  },
  { id: 42, contractNo: 'HT42', address: '万科城-2栋-1单元-202', bedRoomNo: 'A' },
];

describe('到期合同 menu', () => {
  it('opens 到期租赁 and 到期代理', async () => {
    // Empty lists are enough here, as only the page titles are checked.
    answerApi({ '/dept/find': ok([]), [EXPIRE]: ok({ rows: [], total: 0 }) });
    await asUser();
    renderApp();
    act(() => void pushPage(createElement(ExpiringContractsPage)));
    fireEvent.click(await screen.findByRole('button', { name: /到期租赁/ }));
    expect(await screen.findByText('到期租赁合同', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
    // Goes back to the menu, so that its second button can be tapped.
    await act(() => navigator.pop());
    fireEvent.click(await screen.findByRole('button', { name: /到期代理/ }));
    expect(await screen.findByText('到期代理合同', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
  });
});

describe('到期租赁 cards', () => {
  it('修改备注: the typed remark shows on the card at once; a refused one leaves the card as it was and the text in the dialog', async () => {
    // The handler below reads this variable at each request, so the test can switch from success
    // to refusal and back without registering new answers.
    let modify: unknown = ok();
    // The rows are copied for each answer, so a remark written onto a record cannot leak into the
    // shared `leaseRows`.
    const seen = answerApi({
      '/dept/find': ok([]),
      [EXPIRE]: ok({ rows: leaseRows.map((r) => ({ ...r })), total: 2 }),
      '/expire/modify': () => modify as never,
    });
    await asUser();
    renderApp();
    act(() => void pushPage(createElement(ExpiringLeaseListPage, {})));
    const card = await screen.findByRole('button', { name: '到期租赁 保利城-1栋-1单元-101' });
    expect(within(card).getByText('旧备注')).toBeInTheDocument();
    expect(
      within(screen.getByRole('button', { name: '到期租赁 万科城-2栋-1单元-202' })).getByText('A'),
    ).toBeInTheDocument();

    // `start` is the remark the box must already hold on opening, so every edit also checks that
    // the dialog begins with the card's current text.
    const edit = async (start: string, text: string) => {
      fireEvent.click(within(card).getByRole('button', { name: '修改备注' }));
      const box = await screen.findByLabelText('提交内容');
      expect(box).toHaveValue(start);
      fireEvent.change(box, { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: '确认' }));
    };
    await edit('旧备注', '已续租');
    await waitFor(() => expect(within(card).getByText('已续租')).toBeInTheDocument());
    // The request carries the contract number HT41, not the row id 41.
    expect(bodiesOf(seen, '/expire/modify')).toEqual([
      { contractId: 'HT41', description: '已续租', type: 'CONTRACT_LEASE' },
    ]);
    // The remark button does not open the lease.
    expect(navigator.stack).toHaveLength(1);

    modify = refused('合同不存在');
    await edit('已续租', '不会保存');
    await expectToast('合同不存在');
    expect(within(card).getByText('已续租')).toBeInTheDocument();
    // Still the single request from opening the page: neither the saved remark nor the refused one
    // reloads the list.
    expect(bodiesOf(seen, EXPIRE)).toHaveLength(1);
    // The dialog stays with what was typed; once the server takes it, it closes.
    expect(screen.getByLabelText('提交内容')).toHaveValue('不会保存');
    modify = ok();
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await waitFor(() => expect(screen.queryByLabelText('提交内容')).toBeNull());
    expect(within(card).getByText('不会保存')).toBeInTheDocument();
  });
});

describe('到期代理 scrolling', () => {
  it('two scroll events while a page is loading ask for it once', async () => {
    // The promise executor runs at once, so `release` is set before anyone can call it; the `!`
    // tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Numbers run on across pages: page 1 gives 1 to 20, page 2 starts at (2 - 1) * 20 + 0 + 1 =
    // 21.
    const rows = (page: number) =>
      Array.from({ length: 20 }, (_, i) => ({
        id: (page - 1) * 20 + i + 1,
        address: `地址${(page - 1) * 20 + i + 1}`,
      }));
    const seen: SeenRequest[] = answerApi({
      '/dept/find': ok([]),
      [EXPIRE]: async ({ body }) => {
        // Only page 2 is held back, which keeps it loading while the further scroll events arrive.
        // The total of 45 leaves more to fetch after both pages.
        if (body.page === 2) await held;
        return ok({ rows: rows(Number(body.page)), total: 45 });
      },
    });
    await asUser();
    renderApp();
    act(() => void pushPage(createElement(ExpiringAgencyListPage, {})));
    await screen.findByRole('button', { name: '到期代理 地址20' });
    const list = document.querySelector<HTMLElement>('.expiry-list-area .paged-list-scroll')!;
    // The test DOM does no layout, so the sizes are set by hand. With 2000 of content in a 500
    // window, the end is at scrollTop 1500.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 500 });
    const scrollTo = (top: number) => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    };
    // 1490 + 500 = 1990, which is 10 short of the end and already close enough to ask for page 2.
    scrollTo(1490);
    await vi.waitFor(() => expect(bodiesOf(seen, EXPIRE).map((b) => b.page)).toEqual([1, 2]));
    scrollTo(1500);
    scrollTo(1500);
    // Gives a surplus request time to be recorded; checking at once could miss it.
    await settle();
    expect(bodiesOf(seen, EXPIRE).map((b) => b.page)).toEqual([1, 2]);
    release();
    await screen.findByRole('button', { name: '到期代理 地址40' });
    // Two pages of 20 make 40 cards, so page 2 was added exactly once.
    expect(screen.getAllByRole('button', { name: /^到期代理 地址/ })).toHaveLength(40);
  });
});
