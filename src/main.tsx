/*
 * Loads antd-mobile's global setup, then the app's styles, and starts the app.
 */
import 'antd-mobile/es/global';
import './app/app.css';
import { main } from './app/startup';

main();
