/*
 * Shows a version record and starts the download of its package. An optional update closes the
 * dialog first and downloads without it; a forced one keeps the dialog, lays an overlay over it
 * and takes that away when the download settles. Closing goes through the navigator, by the id of
 * the entry the dialog lives in.
 */
import { useState } from 'react';
import { navigator, useBackHandler, useNavEntry } from '../services/navigator';
import { apkFileName, downloadAndInstallApk, isForceUpdate, type VersionRecord } from './appUpdate';
import './shell.css';

/** "发现新版本": a forced update cannot be closed, and covers the app while it downloads. */
export function UpdateDialog({ record }: { record: VersionRecord }) {
  const entry = useNavEntry();
  const forced = isForceUpdate(record);
  // The forced download's own overlay: no other request's end can take it away.
  const [downloading, setDownloading] = useState(false);
  // Claims the back gesture for optional updates too, so those are left through the buttons.
  useBackHandler(() => true);

  // Notes that are not an array give no lines at all; entries that are not strings are converted,
  // so React can draw them.
  const lines = Array.isArray(record.versionDesc) ? (record.versionDesc as unknown[]).map(String) : [];
  // Stands in for a size that is null or undefined; a size of 0 is kept and shows as 0M.
  const size = record.fileSize ?? 10.8;

  const close = () => {
    if (entry) navigator.remove(entry.id);
  };

  const updateNow = () => {
    // Keeps a second tap from starting another download while the forced one runs. The optional
    // path never sets this flag.
    if (downloading) return;
    const fileName = apkFileName(record);
    if (!forced) {
      close();
      void downloadAndInstallApk(fileName);
      return;
    }
    setDownloading(true);
    // Whatever the outcome, the dialog stays and "立即更新" can be tapped again.
    void downloadAndInstallApk(fileName).finally(() => setDownloading(false));
  };

  return (
    <div className="shell-dialog-mask" role="dialog" aria-modal="true" aria-label="发现新版本">
      <div className="update-box">
        <div className="update-title">发现新版本</div>
        <div className="update-scroll">
          <div className="update-row">
            <span className="update-label">版本：</span>
            <span className="update-value update-version">v{String(record.version)}</span>
          </div>
          <div className="update-row">
            <span className="update-label">大小：</span>
            <span className="update-value update-version">{String(size)}M</span>
          </div>
          <div className="update-row update-detail-head">
            <span className="update-label">详情：</span>
          </div>
          {lines.map((line, i) => (
            <div className="update-note" key={i}>
              {line}
            </div>
          ))}
        </div>
        <div className="update-buttons">
          {forced ? null : (
            <button type="button" className="update-later" onClick={close}>
              稍后更新
            </button>
          )}
          <button type="button" className="update-now" onClick={updateNow}>
            立即更新
          </button>
        </div>
      </div>
      {downloading ? (
        <div className="update-downloading" role="progressbar" aria-label="后台下载中...">
          <div className="loading-overlay-spinner" />
          <div className="update-downloading-text">后台下载中...</div>
        </div>
      ) : null}
    </div>
  );
}
