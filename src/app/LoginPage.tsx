/*
 * Draws the login form over a LoginState that holds the account, the password or SMS code, the
 * mode and the consent tick. Typing goes to the state through setters and comes back as the field
 * values. The mode decides whether the second row is a code box with its send button or a password
 * box with its eye, while one submit button serves both and leaves the choice to the state.
 */
import { Checkbox } from 'antd-mobile';
import { usePageState } from '../services/pageState';
import { platform } from '../platform/platform';
import { InputField } from '../views/InputField';
import { PasswordEye } from './PasswordEye';
import { LoginState } from './loginState';
import { openPrivacyPolicy, openUserAgreement } from './webPages';
import './shell.css';

/** A link in the consent line; its tap opens the text and leaves the tick as it is. */
function agreementLink(caption: string, open: () => Promise<unknown>) {
  return (
    <span
      className="shell-link"
      onClick={(e) => {
        // The whole consent line toggles the tick on a click. Without this stop, opening an
        // agreement would also flip the tick.
        e.stopPropagation();
        void open();
      }}
    >
      {caption}
    </span>
  );
}

/**
 * The span around the checkbox stops clicks for a similar reason: the checkbox already sets the
 * consent through onChange, and a click bubbling up to the line would toggle it a second time.
 */
export default function LoginPage() {
  const state = usePageState(() => new LoginState());
  // On Android the mode switch is left out, so the submit button stands alone and the buttons row
  // takes its single-button class.
  const android = platform() === 'android';
  return (
    <div className="login-page">
      <div className="login-title">青禾安家</div>
      <div className="login-row">
        <InputField
          className="shell-input"
          ariaLabel="账号"
          hint="请输入账号"
          value={state.account}
          onChanged={(text) => state.setAccount(text)}
        />
      </div>
      {state.smsMode ? (
        <div className="login-row login-gap">
          <InputField
            className="shell-input"
            ariaLabel="验证码"
            hint="请输入验证码"
            keyboardType="number"
            value={state.smsCode}
            onChanged={(text) => state.setSmsCode(text)}
          />
          <button type="button" className="login-code-button" onClick={() => void state.sendLoginSmsCode()}>
            {state.codeButtonText}
          </button>
        </div>
      ) : (
        <div className="login-row login-gap">
          <InputField
            className="shell-input shell-input-with-eye"
            ariaLabel="密码"
            hint="请输入密码"
            obscureText={state.passwordObscured}
            value={state.password}
            onChanged={(text) => state.setPassword(text)}
          />
          <PasswordEye className="login-eye" hidden={state.passwordObscured} onToggle={() => state.toggleObscured()} />
        </div>
      )}
      <div className={`login-buttons${android ? ' login-buttons-single' : ''}`}>
        {android ? null : (
          <button type="button" className="login-switch" onClick={() => state.switchMode()}>
            {state.smsMode ? '账号密码登录' : '手机验证码登录'}
          </button>
        )}
        <button type="button" className="login-submit" onClick={() => void state.login()}>
          登录
        </button>
      </div>
      <div className="login-consent" onClick={() => state.toggleConsent()}>
        <span onClick={(e) => e.stopPropagation()}>
          <Checkbox
            className="login-check"
            aria-label="同意协议"
            checked={state.consentTicked}
            onChange={(v) => state.setConsent(v)}
          />
        </span>
        <span className="login-consent-text"> 请您仔细阅读并同意青禾公司 </span>
        {agreementLink('隐私协议，', openPrivacyPolicy)}
        {agreementLink('用户协议，', openUserAgreement)}
      </div>
    </div>
  );
}
