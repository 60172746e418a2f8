import { useEffect } from 'react';
import { launchUrl } from '../platform/urlLauncher';
import { isWebAddress } from '../platform/webViewChannel';
import { showConfirmDialog } from '../services/confirmDialog';
import { setStatusBarStyle } from '../services/device';
import { PageScaffold } from './PageScaffold';
import { EmbeddedWebView } from './EmbeddedWebView';
import { MaterialIcon } from './MaterialIcon';

export interface WebPageProps {
  url: string;
  title: string;
}

/** Opens a page's address in the phone's browser, web addresses only. */
export function openOutside(url: string): void {
  if (isWebAddress(url, window.location.href)) launchUrl(new URL(url, window.location.href).href);
}

export function OpenOutsideButton({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="web-page-open-outside" aria-label="在浏览器中打开" onClick={onClick}>
      <MaterialIcon codePoint={0xe593} size={24} />
    </button>
  );
}

/** A web page with the opener's title; the title-bar button asks, then opens it outside the app. */
export default function WebPage({ url, title }: WebPageProps) {
  useEffect(() => {
    void setStatusBarStyle('blue');
  }, []);
  return (
    <PageScaffold
      title={title}
      className="web-page"
      bodyStyle={{ overflow: 'hidden' }}
      right={
        <OpenOutsideButton onClick={() => void showConfirmDialog('是否在内置浏览器中打开', () => openOutside(url))} />
      }
    >
      <EmbeddedWebView url={url} title={title} />
    </PageScaffold>
  );
}
