import { registerPlugin } from '@capacitor/core';
import { isNativeApp } from './platform';

// The WeChat SDK bridge. Phone builds carry a native plugin named "WeChat"; a browser has no
// WeChat app, so it answers "not installed" and registration does nothing.

interface WeChatBridgePlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
}

const bridge = registerPlugin<WeChatBridgePlugin>('WeChat');

export interface WeChatRegistration {
  appId: string;
  universalLink: string;
}

/** Registers the app with the WeChat SDK (iOS and Android alike). */
export async function registerWeChatApp(options: WeChatRegistration): Promise<boolean> {
  if (!isNativeApp()) return false;
  const answer = await bridge.registerApp(options);
  return answer.registered;
}

export async function isWeChatInstalled(): Promise<boolean> {
  if (!isNativeApp()) return false;
  const answer = await bridge.isInstalled();
  return answer.installed;
}
