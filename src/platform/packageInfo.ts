import { App } from '@capacitor/app';
import { isNativeApp } from './platform';
import { settings } from '../settings';

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** Asks the platform once per call; a browser build answers with the build settings. */
export async function readPackageInfo(): Promise<PackageInfo> {
  if (isNativeApp()) {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
  return {
    appName: settings.appName,
    packageName: settings.packageName,
    version: settings.appVersion,
    buildNumber: settings.appBuildNumber,
  };
}
