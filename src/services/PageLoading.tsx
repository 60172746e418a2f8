import { SpinLoading } from 'antd-mobile';

/** Shown while a page's code is still loading. */
export function PageLoading() {
  return (
    <div className="page-loading">
      <SpinLoading color="primary" />
    </div>
  );
}
