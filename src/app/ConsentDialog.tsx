import { useBackHandler } from '../services/navigator';
import { openPrivacyPolicy, openSdkList, openUserAgreement } from './webPages';
import './shell.css';

const PERMISSIONS = [
  '1.读取SD卡权限：在您选择图片时我们会申请您的存储权限',
  '2.拍照权限：当您在身份认证和房源上传时我们会申请相机权限',
  '3.网络权限：为了方便您查看信息是我们会申请网络权限',
  '4.拨打电话权限：为了方便您拨打电话时我们会申请电话权限',
  '5.通知权限：为了方便您时刻关注房源我们会申请通知权限',
  '6.系统信息：为了更好的为您提供多样服务我们使用了其他平台的SDK服务，请您仔细阅读相关SDK隐私协议',
];

interface ConsentDialogProps {
  onAgree: () => void;
  onRefuse: () => void;
}

/** The privacy consent: it must be answered, so neither a tap outside nor back closes it. */
export function ConsentDialog({ onAgree, onRefuse }: ConsentDialogProps) {
  useBackHandler(() => true);
  return (
    <div className="shell-dialog-mask" role="dialog" aria-modal="true" aria-label="温馨提示">
      <div className="consent-box">
        <div className="consent-title">温馨提示</div>
        <div className="consent-scroll">
          <span className="consent-grey">欢迎使用青禾安家，请您在使用前仔细阅读</span>
          <span className="consent-link" onClick={() => void openUserAgreement()}>
            用户协议，
          </span>
          <span className="consent-link" onClick={() => void openPrivacyPolicy()}>
            隐私协议，
          </span>
          <span className="consent-link" onClick={() => void openSdkList()}>
            SDK信息共享清单
          </span>
          <span className="consent-grey">
            并充分了解以下信息/权限的申请情况：
            {PERMISSIONS.map((line) => (
              <span key={line}>
                {'\n'}
                {line}
              </span>
            ))}
          </span>
          <span className="consent-grey">
            提示：对于您不想开启的权限，您可以在系统设置，青禾安家权限管理中进行关闭，关闭权限不会影响青禾安家APP的基础功能
          </span>
          <div className="consent-scroll-gap" />
        </div>
        <button type="button" className="consent-agree" onClick={onAgree}>
          同意
        </button>
        <button type="button" className="consent-refuse" onClick={onRefuse}>
          不同意
        </button>
      </div>
    </div>
  );
}
