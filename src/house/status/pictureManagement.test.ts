import { PictureManagementState, type PictureManagementServices } from './pictureManagementState';
import { pickedFile } from '../../platform/pickedFile';
import { answerApi, ok, page, refused, settle, type Answer, type SeenRequest } from '../../test/answerApi';
import type { ResponseMap } from '../../net/answers';

const entry = (id: number, name: string, hasHousePicture = false) => ({ id, name, hasHousePicture });
const picture = (id: number) => ({ id, name: 'APP图片', url: `http://files/${id}.jpg` });

/** A small building tree: estate "E1" with buildings 11 and 12; only building 11 has rooms. */
function tree(overrides: Record<string, Answer> = {}): SeenRequest[] {
  const byParent: Record<string, Record<string, unknown[]>> = {
    '/dictionary/findEdifice': { E1: [entry(11, '1'), entry(12, '2')], E2: [entry(21, '1')] },
    '/dictionary/findUnit': { 11: [entry(111, '1')], 12: [], 21: [entry(211, '1')] },
    '/dictionary/findFlower': { 111: [entry(1111, '3')], 211: [entry(2111, '1')] },
    '/dictionary/findFamily': { 1111: [entry(501, '301', true), entry(502, '302')], 2111: [entry(601, '101')] },
  };
  const answers: Record<string, Answer> = {};
  for (const [path, children] of Object.entries(byParent)) {
    answers[path] = (request) => page(children[String(request.body.superiorId)] ?? []);
  }
  answers['/family/page'] = (request) =>
    page([{ id: request.body.familyId, houseChart: [picture(Number(request.body.familyId) * 10)] }]);
  answers['/family/upload_name'] = ok(picture(9));
  return answerApi({ ...answers, ...overrides });
}

function services(over: Partial<PictureManagementServices> = {}): PictureManagementServices {
  return {
    chooseEstate: async () => ({ id: 'E1', name: '保利城' }),
    chooseSource: async () => 'camera',
    pickImage: async () => pickedFile('camera', 'IMG_1.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff])])),
    ...over,
  };
}

const ids = (rows: ResponseMap[]) => rows.map((r) => r.id);

/** The page with the estate chosen and the drill-down settled at its first house. */
async function atEstate(over?: Parameters<typeof services>[0]) {
  const seen = tree();
  const state = new PictureManagementState(services(over));
  await state.chooseEstate();
  await settle(20);
  return { seen, state };
}

describe('the drill-down', () => {
  it('an estate selects the first building, unit, floor and house, then shows its pictures', async () => {
    const { seen, state } = await atEstate();
    expect(state.panelOpen).toBe(true);
    expect(seen.map((s) => [s.path, s.body.superiorId ?? s.body.familyId])).toEqual([
      ['/dictionary/findEdifice', 'E1'],
      ['/dictionary/findUnit', 11],
      ['/dictionary/findFlower', 111],
      ['/dictionary/findFamily', 1111],
      ['/family/page', 501],
    ]);
    expect(seen[0]?.body).toEqual({ rows: 200, superiorId: 'E1' });
    expect(seen[4]?.body).toEqual({
      rows: 200,
      buildingId: 'E1',
      edificeId: 11,
      familyId: 501,
      flowerId: 1111,
      unitId: 111,
    });
    expect(state.summaryText).toBe('1楼-1单元-3层-301房间-1张图片');
    expect(ids(state.pictures)).toEqual([5010]);
  });

  it('a house cell closes the panel and reloads only the pictures', async () => {
    const { seen, state } = await atEstate();
    const before = seen.length;
    state.tapHouse(entry(502, '302'));
    await settle();
    expect(state.panelOpen).toBe(false);
    expect(seen.slice(before).map((s) => s.path)).toEqual(['/family/page']);
    expect(state.summaryText).toBe('1楼-1单元-3层-302房间-1张图片');
  });

  it('a building without units leaves nothing of the building before: no units, floors, houses or pictures', async () => {
    const { seen, state } = await atEstate();
    state.selectBuilding(12, '2');
    await settle(20);
    expect(seen.at(-1)).toMatchObject({ path: '/dictionary/findUnit', body: { superiorId: 12 } });
    expect([state.units, state.floors, state.houses, state.pictures]).toEqual([[], [], [], []]);
    expect(state.selectedHouse).toEqual({ id: null, name: '' });
    expect(state.houseSelected).toBe(false);
    expect(state.summaryText).toBe('2楼-单元-层-房间-0张图片');
  });

  it('a failed level load leaves the lower levels empty too', async () => {
    tree();
    const state = new PictureManagementState(services());
    await state.chooseEstate();
    await settle(20);
    tree({ '/dictionary/findFlower': refused('查询失败') });
    state.selectUnit(111, '1');
    await settle(20);
    expect(state.floors).toEqual([]);
    expect(state.houses).toEqual([]);
    expect(state.pictures).toEqual([]);
    expect(state.houseSelected).toBe(false);
  });

  it.each([
    ['no row at all', page([])],
    ['a row without a picture list', page([{ id: 501 }])],
    ['no body', ok(null)],
  ])('a picture answer with %s shows no pictures', async (_case, answer) => {
    tree({ '/family/page': answer });
    const state = new PictureManagementState(services());
    await state.chooseEstate();
    await settle(20);
    expect(state.selectedHouse.id).toBe(501);
    expect(state.pictures).toEqual([]);
  });

  it('an answer for an earlier choice is dropped', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    tree({
      '/dictionary/findUnit': async (request) => {
        if (request.body.superiorId === 11) await held;
        return page(request.body.superiorId === 11 ? [entry(111, '1')] : [entry(121, '9')]);
      },
    });
    const state = new PictureManagementState(services());
    state.selectEstate('E1', '保利城');
    await settle(10);
    state.selectBuilding(12, '2');
    await settle(20);
    release();
    await settle(20);
    expect(state.selectedBuilding).toEqual({ id: 12, name: '2' });
    expect(ids(state.units)).toEqual([121]);
  });

  it('nothing is chosen when the search page is left without an estate', async () => {
    const seen = tree();
    const state = new PictureManagementState(services({ chooseEstate: async () => null }));
    await state.chooseEstate();
    expect(state.panelOpen).toBe(false);
    expect(seen).toEqual([]);
  });
});

describe('uploading', () => {
  it('sends "APP图片" for the chosen house with the file as picked, then reloads the pictures', async () => {
    const { seen, state } = await atEstate();
    const before = seen.length;
    await state.addPicture();
    await settle();
    const upload = seen.slice(before);
    expect(upload.map((s) => s.path)).toEqual(['/family/upload_name', '/family/page']);
    // jsdom's form data does not keep the part's file name.
    expect(upload[0]?.form).toEqual({ name: 'APP图片', relateId: '501', file: expect.stringMatching(/^file:/) });
  });

  it('a cancelled camera sends nothing', async () => {
    const { seen, state } = await atEstate({ pickImage: async () => null });
    const before = seen.length;
    await state.addPicture();
    expect(seen.length).toBe(before);
  });

  it('a refused upload does not reload', async () => {
    const seen = tree({ '/family/upload_name': refused('上传失败') });
    const state = new PictureManagementState(services());
    await state.chooseEstate();
    await settle(20);
    const before = seen.length;
    await state.addPicture();
    await settle();
    expect(seen.slice(before).map((s) => s.path)).toEqual(['/family/upload_name']);
  });
});
