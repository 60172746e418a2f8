/*
 * Draws the splash picture and creates a LaunchState; the drawing reads nothing from it, so it
 * stays the same throughout.
 */
import { usePageState } from '../services/pageState';
import { LaunchState } from './launchState';
import splash from '../assets/splash.png';
import './shell.css';

export default function LaunchPage() {
  usePageState(() => new LaunchState());
  return (
    <div className="launch-splash">
      <div className="launch-splash-box">
        <img src={splash} alt="" draggable={false} />
      </div>
    </div>
  );
}
