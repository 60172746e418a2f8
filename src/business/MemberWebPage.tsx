import { logoutToLogin } from '../net/request';
import { containsLoginLink, isTrustedOrigin } from '../platform/webViewChannel';
import { showNoticeDialog } from '../services/confirmDialog';
import { PageScaffold } from '../views/PageScaffold';
import { EmbeddedWebView } from '../views/EmbeddedWebView';
import { OpenOutsideButton, openOutside } from '../views/WebPage';
import './business.css';

export interface MemberWebPageProps {
  url: string;
  title: string;
}

/** The navigation rule: the login link, asked for by one of the app's own pages, ends the session. */
export function decideWebNavigation(url: string, fromOrigin: string): void {
  if (containsLoginLink(url) && isTrustedOrigin(fromOrigin)) void logoutToLogin();
}

/** The member side's web pages (contracts, account cancellation, agreements). */
export default function MemberWebPage({ url, title }: MemberWebPageProps) {
  return (
    <div className="member-web-page">
      <PageScaffold
        title={title}
        className="web-page"
        bodyStyle={{ overflow: 'hidden' }}
        right={<OpenOutsideButton onClick={() => openOutside(url)} />}
      >
        <EmbeddedWebView
          url={url}
          title={title}
          // The "alert" channel: one dialog per message, each closed by its own 确认.
          handlers={{ onAlert: (message) => void showNoticeDialog(message), onNavigate: decideWebNavigation }}
        />
      </PageScaffold>
    </div>
  );
}
