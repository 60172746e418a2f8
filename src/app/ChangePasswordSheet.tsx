import { useSyncExternalStore } from 'react';
import { InputField } from '../views/InputField';
import { popPage } from '../services/navigator';
import type { StaffMineHeaderState } from './staffMineHeaderState';
import { PasswordEye } from './PasswordEye';
import './shell.css';

/** 修改密码, over the whole screen; it draws from the header's state and rebuilds with it. */
export function ChangePasswordSheet({ state }: { state: StaffMineHeaderState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  const toggle = (
    <PasswordEye className="password-eye" hidden={state.passwordHidden} onToggle={() => state.togglePasswordHidden()} />
  );
  const row = (name: string, value: string | null, onChanged: (text: string) => void) => (
    <div className="password-row">
      <span className="password-label">{`${name}：`}</span>
      <span className="password-field">
        <InputField
          className="shell-input shell-input-with-eye"
          hint={`请输入${name}`}
          obscureText={state.passwordHidden}
          value={value}
          onChanged={onChanged}
        />
        {toggle}
      </span>
    </div>
  );
  return (
    <div className="password-sheet" role="dialog" aria-modal="true" aria-label="修改密码">
      <div className="password-title">修改密码</div>
      {row('旧密码', state.oldPassword, (text) => state.setOldPassword(text))}
      {row('新密码', state.newPassword, (text) => state.setNewPassword(text))}
      <button type="button" className="password-submit" onClick={() => void state.changePassword()}>
        修改密码
      </button>
      <button type="button" className="password-back" onClick={() => void popPage()}>
        返回
      </button>
    </div>
  );
}
