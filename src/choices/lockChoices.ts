// The name tables of the door-lock pages.

/** 密码状态, indexed by a keyboard password's "status". */
export const passwordStatusNames: readonly string[] = [
  '未知',
  '正常',
  '已失效',
  '待生效',
  '添加中',
  '添加失败',
  '修改中',
  '修改失败',
  '删除中',
  '删除失败',
];

/** 钥匙使用类型, indexed by "keyboardUseType" (0 is an older customer type). */
export const keyUseTypeNames: readonly string[] = ['客户', '客户', '保洁', '临时'];

/** 记录类型 of a lock record, by "recordType"; 13–28 and 38–41 have no name. */
export const lockRecordTypeNames: ReadonlyMap<number, string> = new Map([
  [1, '手机开锁'],
  [2, '无人情况下动车位锁'],
  [3, '插座开锁'],
  [4, '键盘密码开锁'],
  [5, '车位锁升'],
  [6, '车位锁降'],
  [7, 'IC卡开锁'],
  [8, '指纹开锁'],
  [9, '手环开锁'],
  [10, '机械钥匙开锁'],
  [11, '蓝牙闭锁'],
  [12, '网关开锁'],
  [29, '非法开锁'],
  [30, '门磁合上'],
  [31, '门磁打开'],
  [32, '出门（从里面开门）'],
  [33, '指纹关锁'],
  [34, '密码关锁'],
  [35, 'IC卡关锁'],
  [36, '机械钥匙关锁'],
  [37, '遥控按键'],
  [42, '邮局本地邮件'],
  [43, '邮局外地邮件'],
  [44, '防撬报警'],
  [45, '自动闭锁'],
  [46, '开锁按键开锁'],
  [47, '闭锁按键闭锁'],
  [48, '系统被锁定'],
]);
