import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { isNativeApp } from './platform';

// The WeChat SDK bridge. Phone builds carry a native plugin named "WeChat"; a browser has no
// WeChat app, so it answers "not installed" and registration does nothing.

interface WeChatBridgePlugin {
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  shareMiniProgram(options: WeChatMiniProgramShare): Promise<{ shared: boolean }>;
  shareWebPage(options: WeChatWebPageShare): Promise<{ shared: boolean }>;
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

/** A share's thumbnail: a picture shipped with the app, or one from the network. */
export type WeChatThumbnail = { kind: 'asset'; path: string } | { kind: 'network'; url: string };

export interface WeChatMiniProgramShare {
  /** The mini-program's original id. */
  userName: string;
  /** 'release', 'test' or 'preview'. */
  miniProgramType: string;
  path: string;
  /** Shown by WeChat versions without mini-programs. */
  webPageUrl: string;
  title: string;
  description: string;
  thumbnail: WeChatThumbnail;
  withShareTicket: boolean;
  compressThumbnail: boolean;
}

export interface WeChatWebPageShare {
  url: string;
  title: string;
  description: string;
  thumbnail: WeChatThumbnail;
  /** 'session' a chat, 'timeline' moments. */
  scene: 'session' | 'timeline';
  compressThumbnail: boolean;
}

/** Sends a mini-program card to a chat; false when WeChat is not there to take it. */
export async function shareWeChatMiniProgram(share: WeChatMiniProgramShare): Promise<boolean> {
  if (!isNativeApp()) return false;
  return (await bridge.shareMiniProgram(share)).shared;
}

/** Sends a web page link to a chat or to moments; false when WeChat is not there to take it. */
export async function shareWeChatWebPage(share: WeChatWebPageShare): Promise<boolean> {
  if (!isNativeApp()) return false;
  return (await bridge.shareWebPage(share)).shared;
}

/** What WeChat answers after an action the app started in it (a share, a payment). */
export interface WeChatResponse {
  /** 'payment', 'share', … */
  kind: string;
  errCode?: number;
  errStr?: string;
}

/** Listens to WeChat's answers; returns the stop. A browser has no WeChat, so nothing arrives. */
export function onWeChatResponse(listener: (response: WeChatResponse) => void): () => void {
  if (!isNativeApp()) return () => undefined;
  const handle = bridge.addListener('response', listener);
  return () => void handle.then((h) => h.remove());
}
