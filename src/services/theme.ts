// Colours of the app, from ARGB hex in the page descriptions.

export const colors = {
  accent: '#50D2B9',
  accentPale: '#EDFCF9',
  chipIdle: '#F8F8F8',
  lightGrey: '#F8F8F8',
  white: '#FFFFFF',
  transparent: 'transparent',
  appBarIcon: '#090909',
  appBarTitle: '#000000',
  text: '#333333',
  grey: '#9E9E9E',
  hint: '#606060',
  toast: '#4B4B4B',
  statusOrange: '#FED885',
  mineStatusBar: '#8BE9D7',
} as const;

export const FONT_FAMILY = '"PingFangSC-Medium", "PingFang SC", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif';
