/*
 * Four routes for a signed-in member that together carry one verification. A picture is uploaded
 * and its URL answered; the client passes that URL to the recognition, then sends URL, name and
 * number in the submission, and a last route reads the resulting flag. Nothing about a
 * half-finished attempt is kept between calls beyond the stored picture. The two helpers answer
 * null for an absent value and throw BadParam for a bad one, so each route decides whether absence
 * is an error.
 */
import { requestOrigin, requestParams, type Api, type Module, type ModuleEnv } from '../api.js';
import { sessionOf } from '../auth.js';
import type { Db } from '../db.js';
import { fail, ok } from '../envelope.js';
import { BadParam, text, wholeNumber } from '../params.js';
import { identityMatches, recognizeIdCard } from './member.js';

/*
 * A member's own identity verification (实名认证): the ID-card photos, their recognition and the
 * submission, which marks the token's member verified. Writes the member's row only.
 */

const idNumber = /^\d{17}[\dX]$/;

/**
 * Null means no photo was sent: the submission refuses that for the front but accepts it for the
 * back.
 */
function photoOf(env: ModuleEnv, value: unknown, label: string): string | null {
  const url = text(value, label);
  if (url === null) return null;
  // Only a picture this server stored for an upload.
  if (url.length > 500 || !env.uploads.holds(url)) throw new BadParam(`${label}无效，请重新上传`);
  return url;
}

function boundedText(value: unknown, label: string, max: number): string | null {
  const t = text(value, label);
  if (t !== null && t.length > max) throw new BadParam(`${label}过长，最多${max}字`);
  return t;
}

function routes(api: Api, db: Db, env: ModuleEnv): void {
  // Pictures only, kept as they come (the member side does not compress them).
  api.post('/app/v1/file/upload', { auth: 'member' }, async (request) => {
    const picture = await env.uploads.receivePicture(request);
    if (typeof picture === 'string') return fail(picture);
    return ok(`${requestOrigin(request)}/files/${picture.name}`);
  });

  api.post('/app/v1/identityAuthenticate/ocrIdentity', { auth: 'member' }, async (request) => {
    const url = boundedText(requestParams(request).imgHttpUrl, '图片地址', 500);
    if (url === null) return fail('图片地址不能为空');
    const person = await recognizeIdCard(env.uploads, url);
    return person ? ok(person) : fail('未能识别身份证信息');
  });

  api.post('/app/v1/identityAuthenticate/updateAuthentication', { auth: 'member' }, (request) => {
    const params = requestParams(request);
    const member = sessionOf(request).userId;
    const name = boundedText(params.name, '姓名', 50);
    if (name === null) return fail('姓名不能为空');
    // Upper-cased before the pattern test, so a final "x" passes and the duplicate search below
    // compares one spelling.
    const idNo = boundedText(params.idNo, '身份证号', 18)?.toUpperCase() ?? null;
    if (idNo === null) return fail('身份证号不能为空');
    if (!idNumber.test(idNo)) return fail('身份证号格式不正确');
    const front = photoOf(env, params.identityFrontPhoto, '身份证正面');
    if (front === null) return fail('请上传身份证正面');
    const back = photoOf(env, params.identityBackPhoto, '身份证背面');
    const address = boundedText(params.address, '地址', 200);
    const nation = boundedText(params.nation, '民族', 20);
    const gender = wholeNumber(params.gender, '性别');
    // The stand-in's check stands in for the public-security service.
    if (!identityMatches(name, idNo)) return fail('姓名与身份证号不一致');
    // The member's own row is left out, so verifying again with the same number is possible.
    if (db.prepare('SELECT 1 FROM member WHERE id_card = ? AND status = 1 AND id != ?').get(idNo, member)) {
      return fail('该身份信息已被注册');
    }
    // Optional values left out keep what the row holds. Gender 1 is stored as sex 1 and 0 as 2;
    // null or another number leaves sex unchanged.
    db.prepare(
      `UPDATE member SET name = ?, id_card = ?, address = IFNULL(?, address), nation = IFNULL(?, nation),
         sex = CASE ? WHEN 1 THEN 1 WHEN 0 THEN 2 ELSE sex END, identity_front_photo = ?,
         identity_back_photo = IFNULL(?, identity_back_photo), is_authentication = 1
       WHERE id = ?`,
    ).run(name, idNo, address, nation, gender, front, back, member);
    return ok(null);
  });

  api.get('/app/v1/identityAuthenticate/isIdentityAuthenticated', { auth: 'member' }, (request) => {
    const verified = db
      .prepare('SELECT is_authentication FROM member WHERE id = ?')
      .pluck()
      .get(sessionOf(request).userId);
    // Without a member row the value is undefined, which answers false.
    return ok(verified === 1);
  });
}

export const identity: Module = { name: 'identity', routes };
