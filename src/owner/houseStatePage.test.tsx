/*
 * Drives the rendered app to check which rows the edit page draws. Each test goes through `shown`,
 * which pushes a plain page and then the edit page over it, and afterwards reads label texts and
 * button states from the document. The first test taps chips and follows the rows that come and go
 * with them; the second checks how an `agency` in the props changes the title and adds a box.
 */
import { createElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { pushPage } from '../services/navigator';
import { renderApp } from '../test/renderApp';
import { HouseStateEditPage } from './pages';

async function shown(props: { familyId: number; agency?: Record<string, unknown> }) {
  renderApp();
  act(() => {
    void pushPage(createElement('p', {}, '楼态图'));
    void pushPage(createElement(HouseStateEditPage, props));
  });
  await screen.findByRole('button', { name: '保存状态' });
  // The page is in as soon as it is drawn, but its subscription to its state comes with React's
  // effects, which a busy machine runs a task later: a tap before them would redraw only then.
  await act(async () => {});
}

/**
 * Reads the texts in document order, so the `toEqual` checks fix the order of the rows as well as
 * which ones are there.
 */
const labels = () => [...document.querySelectorAll('.house-state-edit-label')].map((e) => e.textContent);

describe('the house state page', () => {
  it('opens with no chip chosen and only 业主要求 and 提醒日期; a chip shows its rows and is marked', async () => {
    await shown({ familyId: 7 });
    expect(screen.getByText('编辑房源', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(labels()).toEqual(['业主要求', '提醒日期']);
    expect(screen.queryByLabelText('作废原因')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '出售' }));
    expect(screen.getByRole('button', { name: '出售' })).toHaveAttribute('aria-pressed', 'true');
    expect(labels()).toEqual(['售价（万）', '业主姓名', '业主电话', '业主微信', '业主要求', '提醒日期']);
    fireEvent.change(screen.getByLabelText('售价（万）'), { target: { value: '150' } });
    // This chip takes the price row away. Going back to 出售 must bring 150 with it, so the typed
    // value has to outlive the input it was typed into.
    fireEvent.click(screen.getByRole('button', { name: '别公司代理' }));
    expect(labels()).toEqual(['业主要求', '预计到期日期', '提醒日期']);
    fireEvent.click(screen.getByRole('button', { name: '出售' }));
    expect(screen.getByLabelText('售价（万）')).toHaveValue('150');
  });

  it('is 作废合同 with a reason box when it voids an agency contract', async () => {
    await shown({ familyId: 7, agency: { agencyId: 3, agencySysNo: 'DL3' } });
    expect(screen.getByText('作废合同', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
    expect(screen.getByLabelText('作废原因')).toBeInTheDocument();
  });
});
