/*
 * Renders the repair detail page from a plain record and reads the result from the DOM. One test
 * uses a filled record and follows a tapped picture into the viewer; the other uses a nearly empty
 * one and expects labels with blank values.
 */
import { createElement, type ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { navigator, pushPage } from '../services/navigator';
import { renderApp } from '../test/renderApp';
import { PhotoViewerPage } from '../views/pages';
import { RepairOrderDetailPage } from './pages';

const urls = ['https://pic.test/a.jpg', 'https://pic.test/b.jpg', 'https://pic.test/c.jpg'];

async function shown(record: Record<string, unknown>) {
  renderApp();
  void pushPage(createElement(RepairOrderDetailPage, { record }));
  // The page is a lazy component, so its first label has to be awaited before anything else is
  // queried.
  await screen.findByText('维修状态：');
}

describe('报修 详情', () => {
  it('shows the order, its status in colour, and opens the tapped picture', async () => {
    await shown({ memberName: '陈丽', repairStatus: 1, repairContent: '空调不制冷', pictureList: urls });
    const status = screen.getByText('处理中');
    expect(status.style.color).toBe('rgb(230, 162, 60)');
    expect(screen.getByText('空调不制冷')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^图片/ })).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '图片 2' }));
    await vi.waitFor(() => expect((navigator.top?.view as ReactElement | undefined)?.type).toBe(PhotoViewerPage));
    // The picture buttons are numbered from 1 and the array from 0, so button 2 must open urls[1].
    expect((navigator.top?.view as ReactElement<{ pictureUrl: string }>).props.pictureUrl).toBe(urls[1]);
  });

  it('a record without creator, lease, status or pictures shows the labels alone', async () => {
    await shown({ repairStatus: 5, pictureList: null });
    for (const label of ['创建人：', '合同编号：', '联系电话：']) {
      // The value sits in the element right after its label.
      expect(screen.getByText(label).nextElementSibling?.textContent).toBe('');
    }
    // Status 5 yields no text, so its value stays blank like a missing one.
    expect(screen.getByText('维修状态：').nextElementSibling?.textContent).toBe('');
    expect(screen.queryAllByRole('button', { name: /^图片/ })).toHaveLength(0);
  });
});
