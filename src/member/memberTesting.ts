import { act } from '@testing-library/react';
import { createElement } from 'react';
import { navigator, pushPage } from '../services/navigator';
import { pickedFile } from '../platform/pickedFile';
import type { ResponseMap } from '../net/answers';
import { answerApi, ok, page, type Answer } from '../test/answerApi';
import { sendApiRequest, uploadFilePart } from '../net/request';
import type { MemberPhotoServices } from './memberRecordState';
import type { IdentityPhotoAction } from './identityPhotoSheet';

/** An opener's page and the member page over it; resolves to what the member page is closed with. */
export function openOnStack(): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    void pushPage(createElement('p', {}, '开启页'));
    result = pushPage(createElement('p', {}, '客户页'));
  });
  return result;
}

/** The view of the entry on top of the stack (a page that replaced the member page). */
export const topView = () => navigator.top?.view as { props: Record<string, unknown> } | undefined;

/** The picker picks a picture; the upload sends it as it is (no canvas in the tests). */
export function photoServices(over: Partial<MemberPhotoServices> = {}, action: IdentityPhotoAction = 'camera') {
  return {
    chooseAction: async () => action,
    pickImage: async () => pickedFile('camera', 'IMG_1.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff])])),
    uploadImage: (file) => sendApiRequest('upload', '/file/upload', { file: uploadFilePart(file.blob!, file.name) }),
    ...over,
  } satisfies MemberPhotoServices;
}

export const FRONT_URL = 'http://files/front.jpg';

/** The member paths: no duplicates, every save taken; `more` overrides. */
export function memberServer(more: Record<string, Answer> = {}) {
  return answerApi({
    '/member/findByPage': page([]),
    '/member/idenAuthenticate': ok({ match: true }),
    '/member/entry': ok(),
    '/member/update': ok(),
    '/file/upload': ok(FRONT_URL),
    '/member/ocrIdentity': ok({
      name: '张明远',
      idNo: '420106198805120034',
      address: '中南路88号',
      nation: '汉',
      gender: 1,
    }),
    ...more,
  });
}

export const citizen = (over: ResponseMap = {}): ResponseMap => ({
  memberId: 5,
  classification: 1,
  name: '王租客',
  identity: '420106199003150016',
  phoneNo: '13800000000',
  telephone: '13800000001',
  gender: 1,
  isAuthentication: true,
  extra: 'kept',
  ...over,
});
