import { requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import { nowText } from '../dates.js';
import type { Db } from '../db.js';
import { fail, ok } from '../envelope.js';
import { BadParam, wholeNumber } from '../params.js';

/*
 * A member's favourite houses (去关注 on the member house detail), always the token's member's own.
 *
 *   member_favorite  member_id, plan_id, create_time; one row per favourite.
 */

const schema = `
CREATE TABLE IF NOT EXISTS member_favorite (
  member_id INTEGER NOT NULL REFERENCES member (id),
  plan_id INTEGER NOT NULL REFERENCES house_plan (id),
  create_time TEXT NOT NULL,
  PRIMARY KEY (member_id, plan_id)
);`;

function planIdOf(db: Db, value: unknown): number {
  const id = wholeNumber(value, '房源');
  if (id === null) throw new BadParam('房源ID不能为空');
  if (!db.prepare('SELECT 1 FROM house_plan WHERE id = ?').get(id)) throw new BadParam('房源不存在');
  return id;
}

function routes(api: Api, db: Db): void {
  api.post('/app/v1/favorite/isFavorite', { auth: 'member' }, (request) => {
    const member = sessionOf(request).userId;
    const plan = planIdOf(db, requestParams(request).housePlanId);
    const row = db.prepare('SELECT 1 FROM member_favorite WHERE member_id = ? AND plan_id = ?').get(member, plan);
    return ok(row ? 1 : 0);
  });

  // "status" is the state the member saw before the tap: 1 (a favourite) removes it, 0 adds it.
  // Sent twice, the same request leaves the same state.
  api.post('/app/v1/favorite/updateFavoriteStatus', { auth: 'member' }, (request) => {
    const params = requestParams(request);
    const member = sessionOf(request).userId;
    const plan = planIdOf(db, params.housePlanId);
    const status = wholeNumber(params.status, '关注状态');
    if (status === 1) db.prepare('DELETE FROM member_favorite WHERE member_id = ? AND plan_id = ?').run(member, plan);
    else if (status === 0) {
      db.prepare('INSERT OR IGNORE INTO member_favorite (member_id, plan_id, create_time) VALUES (?, ?, ?)').run(
        member,
        plan,
        nowText(),
      );
    } else return fail('关注状态格式不正确');
    return ok(null);
  });
}

export const favorite: Module = { name: 'favorite', schema, routes };
