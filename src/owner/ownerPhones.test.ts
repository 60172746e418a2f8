import { createElement } from 'react';
import { vi } from 'vitest';
import { navigator, popPage, pushPage } from '../services/navigator';
import { answerApi, bodiesOf, expectToast, ok, refused, settle } from '../test/answerApi';
import type { Answer, SeenRequest } from '../test/answerApi';
import { OwnerInfoPage } from './pages';
import { OwnerInfoState } from './ownerInfoState';
import { HouseFollowRecordState, ownerPhoneCard, type HouseFollowRecordServices } from './houseFollowRecordState';
import { FollowLookListState } from './followLookListState';

const PHONES = '/family/findMemberPhone/page';
const SOURCE_PHONES = '/family/follow/look/page';
const UPDATE = '/family/memberPhone/updatePhone';

const phone = {
  id: 5,
  familyId: 100200,
  memberName: '孙业主',
  phoneNo: '13811112222',
  weChatAccount: 'wx5',
  sourceType: 2,
  active: true,
  disableRemark: null,
  gender: 1,
  createTime: '2026-11-02 09:15:00',
};

const topType = () => (navigator.top?.view as { type: unknown }).type;
const topProps = () => (navigator.top?.view as { props: Record<string, unknown> }).props;

function infoOpened(props: ConstructorParameters<typeof OwnerInfoState>[0]) {
  void pushPage(createElement('p', {}, '查看业主电话'));
  const result = pushPage(createElement('p', {}, '业主信息'));
  const state = new OwnerInfoState(props);
  state.start();
  return { state, result };
}

describe('业主信息', () => {
  const paths = { '/family/memberPhone/savePhone': ok(), '/family/memberPhone/replacePhone': ok() };

  it('adds a phone with exactly the six keys, the new number empty, entered by hand', async () => {
    const seen = answerApi(paths);
    const { state, result } = infoOpened({ familyId: 100200 });
    expect(state.replaceMode).toBe(false);
    state.setText('name', '周业主');
    state.setText('phone', '1390');
    await state.saveOwnerPhone();
    expect(seen.map((s) => [s.path, s.body])).toEqual([
      [
        '/family/memberPhone/savePhone',
        { memberName: '周业主', phoneNo: '1390', newPhoneNo: null, weChatAccount: '', familyId: 100200, sourceType: 3 },
      ],
    ]);
    await expectToast('保存业主信息成功');
    await expect(result).resolves.toBe(true);
  });

  it('replaces the number of a record, sending the record whole with the number twice', async () => {
    const seen = answerApi(paths);
    const { state } = infoOpened({ familyId: 100200, record: phone });
    expect(state.replaceMode).toBe(true);
    state.setText('phone', '18600000000');
    await state.saveOwnerPhone();
    expect(bodiesOf(seen, '/family/memberPhone/replacePhone')).toEqual([
      { ...phone, phoneNo: '18600000000', newPhoneNo: '18600000000', sourceType: 3 },
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without an id', { ...phone, id: undefined }],
    ['with a null id', { ...phone, id: null }],
  ])('saves a record %s as a new phone', async (_, record) => {
    const seen = answerApi(paths);
    const { state } = infoOpened({ familyId: 100200, record });
    expect(state.replaceMode).toBe(false);
    await state.saveOwnerPhone();
    expect(seen.map((s) => s.path)).toEqual(['/family/memberPhone/savePhone']);
  });

  it('keeps the page and what was typed after a refusal', async () => {
    answerApi({ '/family/memberPhone/savePhone': refused('业主电话不能为空') });
    const { state } = infoOpened({ familyId: 100200 });
    state.setText('name', '周业主');
    await state.saveOwnerPhone();
    await expectToast('业主电话不能为空');
    expect(navigator.stack).toHaveLength(2);
    expect(state.name).toBe('周业主');
  });
});

/** The remark dialog as the user answers it: the typed remark, saved, or 取消 (null). */
const remarkTyped = (typed: string | null) => async (save: (remark: string) => Promise<boolean>) =>
  typed !== null && (await save(typed)) ? typed : null;

describe('查看业主电话', () => {
  function phonesOpened(over: Record<string, Answer> = {}, services: Partial<HouseFollowRecordServices> = {}) {
    const seen = answerApi({
      [PHONES]: ok({ rows: [phone, { ...phone, id: 6, active: false }], total: 2 }),
      [SOURCE_PHONES]: ok({ rows: [phone], total: 1 }),
      [UPDATE]: ok(),
      ...over,
    });
    void pushPage(createElement('p', {}, '楼态图'));
    const state = new HouseFollowRecordState(
      { familyId: 100200 },
      { confirm: async () => true, askRemark: remarkTyped('空号'), ...services },
    );
    state.start();
    return { state, seen };
  }
  const listed = (seen: SeenRequest[]) => seen.filter((s) => s.path === PHONES || s.path === SOURCE_PHONES);

  it('starts on 电话采集记录 and 有效; the chips pick the list and the validity, reloading each time', async () => {
    const { state, seen } = phonesOpened();
    await vi.waitFor(() => expect(listed(seen)).toHaveLength(1));
    await state.chooseActive(null);
    await state.chooseActive(false);
    await state.chooseSource(1);
    await state.chooseSource(1);
    expect(listed(seen).map((s) => [s.path, s.body])).toEqual([
      [PHONES, { rows: 15, page: 1, familyId: 100200, followType: 9, active: true }],
      [PHONES, { rows: 15, page: 1, familyId: 100200, followType: 9, active: null }],
      [PHONES, { rows: 15, page: 1, familyId: 100200, followType: 9, active: false }],
      [SOURCE_PHONES, { rows: 15, page: 1, familyId: 100200, followType: 9, active: false }],
      [SOURCE_PHONES, { rows: 15, page: 1, familyId: 100200, followType: 9, active: false }],
    ]);
  });

  it('makes a valid phone invalid with the remark, the record otherwise as listed', async () => {
    const { state, seen } = phonesOpened();
    await vi.waitFor(() => expect(state.list.records).toHaveLength(2));
    await state.changePhoneState(phone);
    expect(bodiesOf(seen, UPDATE)).toEqual([{ ...phone, active: false, disableRemark: '空号' }]);
    await expectToast('作废成功');
    await vi.waitFor(() => expect(listed(seen)).toHaveLength(2));
  });

  it('restores an invalid phone after the question; 取消 in either dialog sends nothing', async () => {
    const invalid = { ...phone, active: false, disableRemark: '空号' };
    const { state, seen } = phonesOpened();
    await vi.waitFor(() => expect(listed(seen)).toHaveLength(1));
    await state.changePhoneState(invalid);
    expect(bodiesOf(seen, UPDATE)).toEqual([{ ...invalid, active: true }]);
    await expectToast('恢复成功');

    const quiet = phonesOpened({}, { confirm: async () => false, askRemark: remarkTyped(null) });
    await quiet.state.changePhoneState(invalid);
    await quiet.state.changePhoneState(phone);
    await settle();
    expect(bodiesOf(quiet.seen, UPDATE)).toEqual([]);
  });

  it('a refused change leaves the list as it was', async () => {
    const { state, seen } = phonesOpened({ [UPDATE]: refused('电话记录不存在') });
    await vi.waitFor(() => expect(listed(seen)).toHaveLength(1));
    await state.changePhoneState(phone);
    await expectToast('电话记录不存在');
    await settle();
    expect(listed(seen)).toHaveLength(1);
  });

  it('修改业主电话 opens 业主信息 on the record and reloads only after a save', async () => {
    const { state, seen } = phonesOpened();
    await vi.waitFor(() => expect(listed(seen)).toHaveLength(1));
    void state.editOwnerPhone(phone);
    await vi.waitFor(() => expect(topType()).toBe(OwnerInfoPage));
    expect(topProps()).toEqual({ familyId: 100200, record: phone });
    await popPage();
    await settle();
    expect(listed(seen)).toHaveLength(1);
    void state.addOwnerPhone();
    await vi.waitFor(() => expect(topType()).toBe(OwnerInfoPage));
    expect(topProps()).toEqual({ familyId: 100200 });
    await popPage(true);
    await vi.waitFor(() => expect(listed(seen)).toHaveLength(2));
  });

  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof ownerPhoneCard>>]>([
    ['a listed phone', {}, { type: '业主房源', status: '有效', gender: '男', phone: '13811112222' }],
    ['a source type outside 1 to 3', { sourceType: 4 }, { type: '' }],
    ['no gender', { gender: undefined }, { gender: '女' }],
    ['gender 2', { gender: 2 }, { gender: '女' }],
    ['an invalid phone', { active: false, disableRemark: '停机' }, { status: '无效', remark: '停机' }],
  ])('card of %s', (_, over, rows) => {
    expect(ownerPhoneCard({ ...phone, ...over })).toMatchObject(rows);
  });
});

describe('跟进管理', () => {
  it('asks for the viewings of the source, rows, page and followId in this order', async () => {
    const seen = answerApi({ [SOURCE_PHONES]: ok({ rows: [{ createTime: '2026-12-01 10:30:00' }], total: 1 }) });
    const state = new FollowLookListState({ followId: 31 });
    state.start();
    await vi.waitFor(() => expect(state.list.records).toHaveLength(1));
    expect(Object.entries(bodiesOf(seen, SOURCE_PHONES)[0]!)).toEqual([
      ['rows', 15],
      ['page', 1],
      ['followId', 31],
    ]);
  });
});
