import { createElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { pushPage } from '../services/navigator';
import { renderApp } from '../test/renderApp';
import { answerApi, ok, page } from '../test/answerApi';
import { FollowLookListPage, HouseFollowRecordPage, OwnerFollowFormPage, OwnerListingPage } from './pages';

function show(element: ReturnType<typeof createElement>) {
  renderApp();
  act(() => {
    void pushPage(createElement('p', {}, '工作台'));
    void pushPage(element);
  });
}

const source = {
  followId: 3,
  familyId: 100003,
  buildingName: '保利城',
  edificeName: '3',
  unitName: '1',
  flowerName: '5',
  familyName: '502',
  familyStatus: 1,
  status: 1,
  rent: 2500,
  company: '武昌青禾安家总公司',
  storeName: '东湖店',
  name: '张经理',
  createUserPhone: '13900000001',
  createTime: '2026-12-30 09:00:00',
  remark: '押一付三',
  ownerName1: '钱业主',
};

describe('the owner pages on screen', () => {
  it('业主出租房源 draws a card per source with its five actions', async () => {
    answerApi({ '/family/follow/select/page': page([source]) });
    show(createElement(OwnerListingPage, { kind: 5 }));
    expect(await screen.findByText('保利城-3-1-5-502')).toBeInTheDocument();
    const card = screen.getByText('保利城-3-1-5-502').closest('.owner-source-card') as HTMLElement;
    for (const text of ['租价：2500', '房源类型：出租', '武昌青禾安家总公司-东湖店', '录入人：张经理', '状态：有效']) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
    expect(
      within(card)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['录入人电话：13900000001', '查看业主信息', '新增跟进', '图片管理', '查看跟进', '删除']);
    expect(screen.getByText('业主出租房源', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
  });

  it('业主房源 new: the house row’s fixed parts, 请先选择门牌号 and no 保存 until a house; the cascade opens and folds', async () => {
    show(createElement(OwnerFollowFormPage, { status: 1 }));
    expect(await screen.findByText('请先选择门牌号')).toBeInTheDocument();
    expect(screen.getByText('楼-单元-层-房间')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '门牌' }));
    expect((await screen.findAllByRole('listbox')).map((l) => l.getAttribute('aria-label'))).toEqual([
      '楼号',
      '单元',
      '楼层',
      '门牌号',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.getByText('请先选择门牌号')).toBeInTheDocument();
  });

  it('业主房源 edit: the form at once with 房源状态 by name, the house row hidden, the price row of the state', async () => {
    show(createElement(OwnerFollowFormPage, { status: 1, record: { ...source, familyStatus: 5, salePrice: 120 } }));
    expect(await screen.findByRole('button', { name: '保存' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '房源状态' })).toHaveTextContent('出售');
    expect(screen.queryByRole('button', { name: '门牌' })).toBeNull();
    expect(screen.getByLabelText('售价（万）')).toHaveValue('120');
    expect(screen.queryByLabelText('租金（元）')).toBeNull();
    expect(screen.getByLabelText('业主微信')).toHaveValue('');
    expect(screen.getByLabelText('业主要求')).toHaveValue('押一付三');
  });

  it('跟进管理 shows each viewing’s date, viewer and remark, the viewer empty when missing', async () => {
    answerApi({ '/family/follow/look/page': page([{ createTime: '2026-12-01 10:30:00', remark: '客户满意' }]) });
    show(createElement(FollowLookListPage, { followId: 3 }));
    expect(await screen.findByText('查看日期：2026-12-01 10:30:00')).toBeInTheDocument();
    expect(screen.getByText('查看人：')).toBeInTheDocument();
    expect(screen.getByText('查看备注：客户满意')).toBeInTheDocument();
  });

  it('查看业主电话 opens on 电话采集记录 and 有效', async () => {
    answerApi({ '/family/findMemberPhone/page': ok({ rows: [], total: 0 }) });
    show(createElement(HouseFollowRecordPage, { familyId: 100003 }));
    expect(await screen.findByRole('button', { name: '电话采集记录' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '有效' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '查看业主房源电话' })).toHaveAttribute('aria-pressed', 'false');
  });
});
