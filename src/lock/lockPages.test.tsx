/*
 * Draws the lock pages inside the whole app and checks the texts a user would read. A test that
 * needs server data sets the answers by path with answerApi before the app is rendered, then
 * pushes the page without awaiting pushPage and waits for a card or text to appear. That wait is
 * needed because the pages are lazy components, so nothing of them is there right after the push.
 * Some expected dates hold only with the local zone at UTC+8.
 */
import { createElement } from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { pushPage } from '../services/navigator';
import { answerApi, ok } from '../test/answerApi';
import { renderApp } from '../test/renderApp';
import {
  KeyboardPasswordEntryPage,
  KeyboardPasswordListPage,
  LockDetailPage,
  LockListPage,
  LockRecordsPage,
} from './pages';

// What only the screens show: the texts of the rows and cards.

const lines = (group: HTMLElement) => [...group.querySelectorAll('.lock-card-line')].map((l) => l.textContent);

describe('the lock pages draw', () => {
  it('the list: empty until tapped, then a card per lock with its kind, ledger and manager', async () => {
    // Lock 2 carries its kind as the string '2', which is not the number 2, so its card says 大门锁.
    // Locks 2 and 3 also lack an address, ledger and manager: the address gives way to 未设置台账,
    // while the other two labels stay with nothing after them.
    const seen = answerApi({
      '/ttLock/selectPage': ok({
        rows: [
          {
            lockId: 1,
            lockAlias: '前门',
            address: '保利城-1-2-101',
            lockType: 2,
            accountNo: 'QH1A',
            masterBroker: '王芳',
          },
          { lockId: 2, lockAlias: '后门', lockType: '2' },
          { lockId: 3, lockAlias: '侧门', lockType: 1 },
        ],
        total: 3,
      }),
    });
    renderApp();
    void pushPage(createElement(LockListPage));
    fireEvent.click(await screen.findByText('下拉刷新'));
    const cards = await screen.findAllByRole('button', { name: /^门锁 / });
    expect(seen).toHaveLength(1);
    expect(cards.map((c) => c.textContent)).toEqual([
      '保利城-1-2-101卧室门锁台：QH1A房管：王芳',
      '未设置台账大门锁台：房管：',
      '未设置台账大门锁台：房管：',
    ]);
  });

  it('the detail: its rows, and the information card with absent keys empty', async () => {
    renderApp();
    // Kind 2 reads 房间门锁 here, where the list card says 卧室门锁. The keys left out of this lock must
    // show as empty text after their labels, not as "undefined".
    void pushPage(createElement(LockDetailPage, { lock: { lockId: 3100059, lockType: 2, hasGateway: 0 } }));
    const card = await screen.findByRole('group', { name: '门锁信息' });
    expect(screen.getByRole('button', { name: '台账编号' }).textContent).toContain('编辑台账');
    expect(screen.getByRole('button', { name: '门锁类型' }).textContent).toContain('房间门锁');
    expect(lines(card)).toEqual([
      '地址：',
      '门锁ID：3100059台账：',
      '电量剩余：门牌ID：',
      '门店：房管员：',
      '是否在线：不在线门锁类型：房间门锁',
      '锁别名：',
    ]);
  });

  it('a password card with its validity in local time and the phone masked', async () => {
    // Date counts months from 0, so 2 is March. Building the value from local parts keeps the
    // start at 00:00:00 whatever the offset, while the endDate of 0 reads 08:00:00 only at UTC+8.
    const midnight = new Date(2023, 2, 1).getTime();
    answerApi({
      '/ttLock/searchKeyboardPwd': ok({
        rows: [
          {
            keyboardPwdId: 5,
            lockId: 123,
            address: '保利城-1-2-101',
            memberPhoneNo: '13800000000',
            startDate: midnight,
            endDate: 0,
            memberName: '王租客',
            keyboardUseType: 2,
            keyboardPwd: '012345',
            senderUsername: '张经理',
            status: 9,
            keyboardPwdName: '保洁',
          },
        ],
        total: 1,
      }),
    });
    renderApp();
    void pushPage(createElement(KeyboardPasswordListPage, { lockId: '123', keyboardUseType: 2 }));
    const card = await screen.findByRole('group', { name: '密码 保洁' });
    expect(screen.getByText('保洁密码详情')).toBeTruthy();
    // Just the first seven lines are compared, and the phone pattern is anchored at its start
    // alone, so more text may follow the masked number.
    expect(lines(card).slice(0, 7)).toEqual([
      '地址：保利城-1-2-101',
      expect.stringMatching(/^客户电话：138\*\*\*\*0000/),
      '开始日期：2023-03-01 00:00:00',
      '结束日期：1970-01-01 08:00:00',
      '用户名：王租客门锁ID：123',
      '钥匙使用类型：保洁密码：012345',
      '发送人：张经理密码状态：删除失败',
    ]);
    expect(within(card).getByRole('button', { name: '修改' })).toBeTruthy();
  });

  it('a record card', async () => {
    // The rows of this answer sit under "list", not "rows". A serverDate of 0 is a real moment and
    // is shown, while the absent lock date and the null password stay blank.
    answerApi({
      '/ttLock/searchLockRecord': ok({
        list: [{ recordId: 1, serverDate: 0, username: '张经理', recordType: 1, success: 1, keyboardPwd: null }],
      }),
    });
    renderApp();
    void pushPage(createElement(LockRecordsPage, { lockId: '123' }));
    const card = await screen.findByRole('group', { name: '开锁记录' });
    expect(lines(card)).toEqual([
      '上传日期：1970-01-01 08:00:00',
      '上锁日期：',
      '用户名：张经理',
      '密码：是否成功：成功',
      '记录类型：手机开锁是否成功：成功',
    ]);
  });

  it.each([
    [
      1,
      [
        '选择合同',
        '合同日期',
        '客户姓名',
        '客户姓名',
        '客户电话',
        '门锁密码',
        '密码名称',
        '门锁开始日期',
        '门锁结束日期',
      ],
    ],
    [2, ['门锁密码', '密码名称', '门锁开始日期', '门锁结束日期']],
  ])('the entry form for use type %i', async (keyboardUseType, rows) => {
    renderApp();
    void pushPage(createElement(KeyboardPasswordEntryPage, { lockId: '123', keyboardUseType }));
    await screen.findByText('用户密码');
    // Order and count are compared too: use type 1 must show 客户姓名 twice, and use type 2 keeps just
    // the last four rows.
    expect([...document.querySelectorAll('.lock-row-label')].map((l) => l.textContent)).toEqual(rows);
    expect(screen.getByRole('button', { name: '门锁开始日期' }).textContent).toContain('选择');
  });
});
