/*
 * Runs the picture card and the picture edit page against canned API answers and fake device
 * services, with no gallery, camera or dialog involved. Two helpers, card and editor, build the
 * state with services that succeed, and a test overrides just the one it is about. An action is
 * awaited, and then the requests recorded by answerApi, the toasts and the state's own fields are
 * compared. The card tests follow a download from permission to toast, and a delete. The editor
 * tests follow uploads and deletes into the record's own picture list.
 */
import { PictureCardState, downloadName, type PictureCardServices } from './pictureCardState';
import { PictureEditState, type PictureEditServices } from './pictureEditState';
import { pickedFile } from '../../platform/pickedFile';
import { answerApi, expectToast, ok, refused, settle, toasts } from '../../test/answerApi';
import type { ResponseMap } from '../../net/answers';

const photo = (name: string) => pickedFile('picked', name, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1])]));

describe('the picture card', () => {
  // The overrides are spread last, so they win over the defaults; saved collects each call that
  // reaches the default saveImage.
  function card(over: Partial<PictureCardServices> = {}) {
    const saved: unknown[] = [];
    const services: PictureCardServices = {
      ensureStoragePermission: async () => true,
      fetchBytes: async () => new Uint8Array([1, 2, 3]),
      saveImage: async (bytes, opts) => {
        // Spreading gives a plain array, because toEqual does not treat a Uint8Array as equal to
        // [1, 2, 3].
        saved.push({ bytes: [...bytes], opts });
        return {};
      },
      askConfirm: async () => true,
      ...over,
    };
    return { state: new PictureCardState({ id: 31, name: '客厅', url: 'http://pictures/31.jpg' }, services), saved };
  }

  it('saves the picture at quality 60 under a time name, then says 下载成功', async () => {
    const { state, saved } = card();
    await state.downloadPictureToGallery();
    // The name comes from the clock, so only its shape is checked here. Comparing the whole array
    // also proves there was a single save.
    expect(saved).toEqual([
      {
        bytes: [1, 2, 3],
        opts: {
          name: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/),
          quality: 60,
          returnPath: false,
        },
      },
    ]);
    await expectToast('下载成功');
  });

  // A null result from the gallery counts as not saved, while the empty object of the default
  // service counts as success. The two rejections must be caught inside the download, or the await
  // below would throw.
  it.each([
    ['the gallery saved nothing', { saveImage: async () => null }],
    ['the gallery failed', { saveImage: async () => Promise.reject(new Error('disk full')) }],
    ['the picture could not be fetched', { fetchBytes: async () => Promise.reject(new Error('404')) }],
  ])('says nothing when %s', async (_case, over: Partial<PictureCardServices>) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state } = card(over);
    await state.downloadPictureToGallery();
    // Settling first gives a late toast time to appear; an immediate check for none would prove
    // little.
    await settle();
    expect(toasts()).toEqual([]);
    log.mockRestore();
  });

  it('asks for the storage permission first', async () => {
    let fetched = false;
    const { state } = card({
      ensureStoragePermission: async () => false,
      fetchBytes: async () => {
        fetched = true;
        // An empty result is enough, since the flag alone tells whether the download got past the
        // refused permission.
        return new Uint8Array();
      },
    });
    await state.downloadPictureToGallery();
    expect(fetched).toBe(false);
    await expectToast('请开启存储权限');
  });

  it('names a download by the local time', () => {
    // Months count from 0, so 2 is March. Hour 5 past noon is 14, and 5 and 9 must be padded to 05
    // and 09. Both sides use local time, so the result holds in any time zone.
    expect(downloadName(new Date(2024, 2, 15, 14, 5, 9, 250))).toBe('2024-03-15T14:05:09.250');
  });

  it.each([
    ['hides itself after a deleted picture', ok(), false],
    ['stays after a refused delete', refused('图片不存在'), true],
  ])('%s', async (_case, answer, shown) => {
    const seen = answerApi({ '/family/file/delete': answer });
    const { state } = card();
    await state.confirmDeleteHousePicture();
    await settle();
    // The id 31 travels twice, as text in the query and as a number in the body.
    expect(seen.map((s) => [s.query, s.body])).toEqual([[{ ossId: '31' }, { ossId: 31 }]]);
    expect(state.shown).toBe(shown);
  });

  it('取消 in the delete dialog sends nothing', async () => {
    // The delete is given a good answer, so a request sent by mistake would be recorded and would
    // also hide the card.
    const seen = answerApi({ '/family/file/delete': ok() });
    const { state } = card({ askConfirm: async () => false });
    await state.confirmDeleteHousePicture();
    await settle();
    expect(seen).toEqual([]);
    expect(state.shown).toBe(true);
  });
});

describe('the picture edit page', () => {
  // The state is started before it is returned. Leaving out wholeRentAccountNo passes undefined,
  // which the tests keep apart from an explicit null.
  function editor(record: ResponseMap, wholeRentAccountNo?: number | null, over: Partial<PictureEditServices> = {}) {
    const services: PictureEditServices = {
      chooseSource: async () => 'camera',
      pickImage: async () => photo('IMG_1.jpg'),
      pickImages: async () => [],
      askConfirm: async () => true,
      ...over,
    };
    const state = new PictureEditState({ record, wholeRentAccountNo }, services);
    state.start();
    return state;
  }

  // Shared by the tests below and not reset between them, so expectations compare with next and
  // not with a fixed id.
  let next = 100;
  // A function, so that each request gets its own id: the first answer has id 101 and, as the id
  // is raised before the url is built, 101.jpg.
  const uploaded = () => ok({ id: ++next, name: 'APP图片', url: `http://pictures/${next}.jpg` });

  it('adds an uploaded picture to the record’s own list, sent to the ledger entry', async () => {
    const seen = answerApi({ '/contract/account/uploadPicture': uploaded });
    const ossVOS = [{ id: 1, url: 'http://pictures/1.jpg' }];
    const record: ResponseMap = { familyId: 100003, accountNo: 'QH000002', ossVOS };
    const state = editor(record);
    await state.addPictures();
    expect(seen[0]?.form).toMatchObject({ name: 'APP图片', accountNo: 'QH000002' });
    // Identity matters here: the upload must land in the very array the record holds, so that
    // other holders of the record see it.
    expect(record.ossVOS).toBe(ossVOS);
    expect(ossVOS.map((p) => p.id)).toEqual([1, next]);
  });

  // The same record goes to a different endpoint depending only on the account number. With 5 the
  // house id is sent as relateId, as text because it is a form field.
  it.each([
    ['an owner house record', 5, '/family/upload_name', { name: 'APP业主房源图片', relateId: '100003' }],
    ['an owner house record without its account number', null, '/contract/account/uploadPicture', { name: 'APP图片' }],
  ])('%s uploads to %s', async (_case, account, path, fields) => {
    // Both paths are answered, so a wrong choice shows up in the path comparison.
    const seen = answerApi({ '/family/upload_name': uploaded, '/contract/account/uploadPicture': uploaded });
    const state = editor({ familyId: 100003, houseChart: [] }, account);
    await state.addPictures();
    expect(seen.map((s) => s.path)).toEqual([path]);
    expect(seen[0]?.form).toMatchObject(fields);
    expect(state.pictures).toHaveLength(1);
  });

  it('nine library pictures are nine uploads', async () => {
    const seen = answerApi({ '/contract/account/uploadPicture': uploaded });
    let limit = 0;
    const state = editor({ familyId: 1, accountNo: 'QH1', ossVOS: [] }, undefined, {
      chooseSource: async () => 'gallery',
      pickImages: async (n) => {
        limit = n;
        return Array.from({ length: 9 }, (_, i) => photo(`IMG_${i}.jpg`));
      },
    });
    await state.addPictures();
    expect(limit).toBe(9);
    expect(seen).toHaveLength(9);
    expect(state.pictures).toHaveLength(9);
  });

  it('a refused upload adds nothing; a record with no list gets the page’s own', async () => {
    answerApi({ '/contract/account/uploadPicture': refused('台账不存在') });
    const record: ResponseMap = { familyId: 1 };
    const state = editor(record);
    await state.addPictures();
    expect(state.pictures).toEqual([]);
    // The page falls back to a list of its own, and must not add the key to the record.
    expect('ossVOS' in record).toBe(false);
  });

  it('without a house there is no upload, but pictures can still be deleted', async () => {
    const seen = answerApi({ '/file/delete': ok() });
    const ossVOS = [
      { id: 1, url: 'a' },
      { id: 2, url: 'b' },
    ];
    const state = editor({ ossVOS });
    expect(state.canUpload).toBe(false);
    // The edit page deletes through a different path from the card's, and the record's array is
    // shortened in place, leaving id 2.
    await state.deletePicture(ossVOS[0]!);
    expect(seen.map((s) => [s.query, s.body])).toEqual([[{ ossId: '1' }, { ossId: 1 }]]);
    expect(ossVOS.map((p) => p.id)).toEqual([2]);
    await expectToast('删除成功');
  });

  // The last column is the number of requests: 取消 stops before sending, while a refusal comes
  // after one request. Neither may touch the list.
  it.each([
    ['取消', async () => false, ok(), 0],
    ['a refused delete', async () => true, refused('图片不存在'), 1],
  ])('%s keeps the picture', async (_case, askConfirm, answer, requests) => {
    const seen = answerApi({ '/file/delete': answer });
    const ossVOS = [{ id: 1, url: 'a' }];
    const state = editor({ ossVOS }, undefined, { askConfirm });
    await state.deletePicture(ossVOS[0]!);
    expect(seen).toHaveLength(requests);
    expect(ossVOS).toHaveLength(1);
  });
});
