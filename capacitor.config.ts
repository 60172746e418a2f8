import type { CapacitorConfig } from '@capacitor/cli';

// The phone build: the web app from the build folder inside the Android (and iOS) shell.
const config: CapacitorConfig = {
  appId: 'com.qinghe.anjia',
  appName: '青禾安家',
  // What `npm run build` writes (vite's outDir).
  webDir: 'dist',
  plugins: {
    // The start-up style ("orange"): the pages set their own as they open.
    StatusBar: {
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: '#FED885',
    },
    // The drawable the download notifications show (res/drawable/app_icon.xml).
    LocalNotifications: {
      smallIcon: 'app_icon',
      iconColor: '#50D2B9',
    },
    // The back button reaches the app (the navigator asks the top page), not the web view's history.
    App: {
      disableBackButtonHandler: false,
    },
  },
};

export default config;
