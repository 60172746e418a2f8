import { useEffect } from 'react';
import { createElement } from 'react';
import { replacePage } from '../services/navigator';
import { setStatusBarStyle } from '../services/device';
import { LoginPage } from './pages';

export default function LaunchPage() {
  useEffect(() => {
    void setStatusBarStyle('orange');
    void replacePage(createElement(LoginPage));
  }, []);
  return <div className="launch-page" />;
}
