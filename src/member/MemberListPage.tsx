/*
 * Renders the paged member list with its filters, an add menu, a card per member and a dialog for
 * resetting a password. One MemberListState is created by the page and passed down to the panels,
 * the cards and the dialog, which call its methods instead of keeping results themselves. The
 * typed password is the one value held in a component. In pick mode the cards offer a single
 * choice button in place of the member actions.
 */
import { createElement, useState } from 'react';
import { Popover } from 'antd-mobile';
import { navigator, useNavEntry } from '../services/navigator';
import { usePageState } from '../services/pageState';
import { dh, dsp, dw } from '../services/scale';
import { PageScaffold } from '../views/PageScaffold';
import { MaterialIcon } from '../views/MaterialIcon';
import { PagedRefreshList } from '../views/PagedRefreshList';
import { FilterHeader, FilterMenu } from '../views/FilterHeader';
import { InputField, type KeyboardType } from '../views/InputField';
import { maskPhoneNumber } from '../views/phone';
import { textOf, type ResponseMap } from '../net/answers';
import { memberKindMenu, MemberListState, type MemberListPageProps } from './memberListState';
import './member.css';

export type { MemberListPageProps } from './memberListState';

/**
 * Marks what is active or positive: the open filter title, the chosen option, 已认证 on a card and
 * the add icon.
 */
const ACCENT = '#50D2B9';

/** The keyboard of each box of 更多筛选. */
const keyboards: Record<string, KeyboardType> = {
  phoneNo: 'number',
  telephone: 'number',
  name: 'text',
  identity: 'email',
};

/**
 * Lists the authentication choices. A tap calls choose straight away, as this panel has no confirm
 * button, unlike the one for the further filters.
 */
function AuthenticationPanel({ state }: { state: MemberListState }) {
  return (
    <div className="member-panel">
      {state.authentication.choices.map((option) => {
        // Asked of the state on each render, so the highlight follows the filter even when it is
        // changed from elsewhere.
        const current = state.authentication.isChosen(option);
        return (
          <div
            key={option.name}
            role="button"
            className="member-panel-option"
            style={{
              height: dh(44),
              fontSize: dsp(14),
              color: current ? ACCENT : '#333333',
              fontWeight: current ? 600 : 400,
              padding: `0 ${dw(16)}`,
            }}
            onClick={() => state.authentication.choose(option)}
          >
            {option.name}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Text boxes for the further filters. The texts live in state.more, so they do not depend on this
 * component staying mounted; 确定 applies all filters and 重置 clears through the state.
 */
function MoreFiltersPanel({ state }: { state: MemberListState }) {
  const { more } = state;
  // While the content is not shown an empty panel is returned, which unmounts the boxes but leaves
  // their texts in state.more.
  if (!more.contentShown) return <div className="member-panel" />;
  // The boxes come from the state, while the keyboard is looked up by key; a key missing from that
  // table yields undefined, although its type does not say so.
  return (
    <div className="member-panel" style={{ padding: `${dh(8)} ${dw(16)}` }}>
      {more.boxes.map(({ key, label }) => (
        <div key={key} className="member-filter-row" style={{ height: dh(48), fontSize: dsp(14) }}>
          <span style={{ width: dw(80) }}>{label}</span>
          <InputField
            value={more.text(key)}
            hint={`请输入${label}`}
            keyboardType={keyboards[key]}
            ariaLabel={label}
            padding={`${dh(6)} ${dw(12)}`}
            className="member-filter-input"
            onChanged={(text) => more.setText(key, text)}
          />
        </div>
      ))}
      <div className="member-panel-buttons" style={{ marginTop: dh(10) }}>
        <button type="button" className="member-panel-reset" onClick={() => state.resetMoreFilters()}>
          重置
        </button>
        <button type="button" className="member-panel-confirm" onClick={() => state.filters.apply()}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Draws one member and hands the whole record to the state's actions, so dialling works from the
 * record and not from the masked number on screen. 详情 and 修改 both call openMemberForm with the
 * same argument.
 */
function MemberCard({ state, record }: { state: MemberListState; record: ResponseMap }) {
  // Kept raw so that null and undefined can be told from an empty string: the first two show 未录入,
  // an empty name goes through textOf.
  const name = record.name;
  const authenticated = record.isAuthentication === true;
  // Decides the colour and aria-disabled of the delete button. Neither stops a click, so
  // askDeleteMember is also called for a record that may not be deleted and has to handle that
  // case.
  const deletable = record.canBeDeleted === true;
  // In pick mode the four member actions are not rendered at all, so pickMember is the one action
  // left beside dialling.
  return (
    <div className="member-card" style={{ margin: `${dh(8)} ${dw(12)} 0`, padding: `${dh(12)} ${dw(14)}` }}>
      <div className="member-card-head" style={{ fontSize: dsp(15) }}>
        <span className="member-card-name">{name === null || name === undefined ? '未录入' : textOf(name)}</span>
        <span style={{ color: authenticated ? ACCENT : '#FF4036', fontSize: dsp(13) }}>
          {authenticated ? '已认证' : '未认证'}
        </span>
      </div>
      <div className="member-card-line" style={{ fontSize: dsp(13) }}>
        <span className="member-card-label">创建时间</span>
        <span>{textOf(record.createTime)}</span>
      </div>
      <div className="member-card-line" style={{ fontSize: dsp(13) }}>
        <span className="member-card-label">手机号</span>
        <span>{maskPhoneNumber(textOf(record.phoneNo))}</span>
        <button type="button" className="member-dial" style={{ fontSize: dsp(12) }} onClick={() => state.dial(record)}>
          <MaterialIcon codePoint={0xe126} size={14} color="#3D8BFF" />
          去拨号
        </button>
      </div>
      <div className="member-card-line" style={{ fontSize: dsp(13) }}>
        <span className="member-card-label">身份证号</span>
        <span>{textOf(record.identity)}</span>
      </div>
      <div className="member-card-actions" style={{ marginTop: dh(10) }}>
        {state.pickMode ? (
          <button type="button" className="member-action member-action-filled" onClick={() => state.pickMember(record)}>
            选用此用户
          </button>
        ) : (
          <>
            <button type="button" className="member-action" onClick={() => void state.openMemberForm(record)}>
              详情
            </button>
            <button type="button" className="member-action" onClick={() => void state.openMemberForm(record)}>
              修改
            </button>
            <button
              type="button"
              className="member-action"
              style={{ color: deletable ? '#4FD1B8' : '#C0C4CC', borderColor: deletable ? '#4FD1B8' : '#C0C4CC' }}
              aria-disabled={!deletable}
              onClick={() => state.askDeleteMember(record)}
            >
              删除用户
            </button>
            <button
              type="button"
              className="member-action member-action-filled"
              onClick={() => void showResetPasswordDialog(state, record.memberId)}
            >
              重置密码
            </button>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Collects a new password and passes it, with the member's id, to the state. Confirming does not
 * close the dialog here; that is left to resetMemberPassword.
 */
function ResetPasswordDialog({ state, memberId }: { state: MemberListState; memberId: unknown }) {
  // Starts empty for each opened dialog and is gone once the dialog unmounts.
  const [password, setPassword] = useState('');
  // The dialog's own place on the navigator, which the back button needs in order to remove
  // exactly this entry and not whatever lies on top. Without an entry the button does nothing.
  const entry = useNavEntry();
  return (
    <div className="member-password-dialog" style={{ padding: `${dh(80)} ${dw(24)} 0` }}>
      <div className="member-password-heading" style={{ fontSize: dsp(20), marginBottom: dh(20) }}>
        新密码
      </div>
      <InputField value={password} hint="请输入新密码" ariaLabel="新密码" onChanged={setPassword} />
      <button
        type="button"
        className="member-password-button member-action-filled"
        style={{ height: dh(46), marginTop: dh(30), fontSize: dsp(16) }}
        onClick={() => void state.resetMemberPassword(password, memberId)}
      >
        确认重置
      </button>
      <button
        type="button"
        className="member-password-button"
        style={{ height: dh(46), marginTop: dh(14), fontSize: dsp(16) }}
        onClick={() => entry && navigator.remove(entry.id)}
      >
        返回
      </button>
    </div>
  );
}

/** The reset-password dialog over the whole screen; the password is only what is typed there. */
export function showResetPasswordDialog(state: MemberListState, memberId: unknown): Promise<unknown> {
  // The dialog is pushed as a navigator entry outside the page's element tree, so it gets the
  // state as a prop. The promise is that of the push; the card ignores it.
  return navigator.push(createElement(ResetPasswordDialog, { state, memberId }), { kind: 'dialog' });
}

/** 客户资料: members page by page; in pick mode a form chooses one of them. */
export default function MemberListPage(props: MemberListPageProps) {
  // The factory runs through usePageState, so that the state outlives single renders.
  const state = usePageState(() => new MemberListState(props));
  // The menu is controlled: it shows while addMenuShown is true, and onVisibleChange must write
  // the wish back or a tap on the button would have no effect. A row passes its classification on
  // to openNewMemberForm.
  const addButton = (
    <Popover
      mode="dark"
      placement="bottom-end"
      visible={state.addMenuShown}
      onVisibleChange={(visible) => state.setAddMenuShown(visible)}
      trigger="click"
      content={
        <div className="member-add-menu">
          {memberKindMenu.map((kind) => (
            <div
              key={kind.label}
              role="button"
              className="member-add-row"
              style={{ fontSize: dsp(14), padding: `${dh(8)} ${dw(10)}` }}
              onClick={() => void state.openNewMemberForm(kind.classification)}
            >
              <MaterialIcon codePoint={kind.icon} size={18} color="#FFFFFF" />
              <span>{kind.label}</span>
            </div>
          ))}
        </div>
      }
    >
      <button type="button" className="member-add-button" aria-label="新增客户">
        <MaterialIcon codePoint={0xe147} size={26} color={ACCENT} />
      </button>
    </Popover>
  );
  // Passing undefined for onBack equals leaving the prop out, whereas null is an explicit value,
  // so the two must not be merged. The authentication panel is 44 * 3 = 132 high, room for three
  // rows of 44; a longer list of choices needs a new figure. Card keys add the row index to
  // memberId to stay distinct for repeated members.
  return (
    <PageScaffold
      title="客户资料"
      onBack={state.pickMode ? undefined : null}
      className="member-list-page"
      bodyStyle={{ overflow: 'hidden' }}
      right={addButton}
    >
      <div ref={state.areaKey} className="member-list-area">
        <FilterHeader
          filters={state.filters}
          areaRef={state.areaKey}
          activeTitleStyle={{ color: ACCENT, fontSize: dsp(13) }}
        />
        <div className="member-list-box">
          <PagedRefreshList
            list={state.list}
            renderItem={(record, i) => (
              <MemberCard key={`${textOf(record.memberId)}:${i}`} state={state} record={record} />
            )}
          />
        </div>
        <FilterMenu
          filters={state.filters}
          items={[
            { view: <AuthenticationPanel state={state} />, height: 44 * 3 },
            { view: <MoreFiltersPanel state={state} />, height: 300 },
          ]}
        />
      </div>
    </PageScaffold>
  );
}
