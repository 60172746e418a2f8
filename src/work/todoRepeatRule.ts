import dayjs from 'dayjs';

// A to-do's repeat rule is saved as a cron expression (seconds first) and the words shown for it.

export interface TodoRepeatRule {
  cronExpression: string;
  cronDes: string;
}

/** 星期一 = 1 … 星期日 = 7, as the server reads the weekday field. */
export const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'] as const;

export type RepeatChoice =
  | { kind: 'once'; date: Date; pickedAt: Date }
  | { kind: 'daily' }
  | { kind: 'weekly'; weekday: number }
  | { kind: 'monthly'; day: number };

const HOUR_MS = 3_600_000;

/** The expression and description of one choice of the repeat-rule sheets. */
export function todoRepeatRule(choice: RepeatChoice): TodoRepeatRule {
  switch (choice.kind) {
    case 'daily':
      return { cronExpression: '0 0 2 ? * *', cronDes: '每天显示' };
    case 'weekly':
      return { cronExpression: `0 0 2 ? * ${choice.weekday}`, cronDes: `每周${choice.weekday}显示` };
    case 'monthly':
      return { cronExpression: `0 0 2 ${choice.day} * ? *`, cronDes: `每月${choice.day}号显示` };
    case 'once': {
      // The time is the moment of picking plus an hour; past 23:00 the hour wraps to 00 while the
      // day stays the picked one (the server has always read it so).
      const time = dayjs(choice.pickedAt.getTime() + HOUR_MS).format('s m HH');
      const day = dayjs(choice.date);
      return {
        cronExpression: `${time} ${day.format('D M')} ? ${day.format('YYYY')}`,
        cronDes: `${day.format('YYYY-MM-DD')}显示`,
      };
    }
  }
}
