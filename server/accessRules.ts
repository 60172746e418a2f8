import type { Auth } from './api.js';

/*
 * Who may call each route, written down once from what the app's pages offer to whom; the access
 * test holds every route's own declaration to this table, and fails on a route it does not list.
 *
 * Staff of user type 2 have the pages 租赁房源 and 我的 and no workbench: the rental list with its
 * filters, the action sheet's 房源详情 and shares, the house detail to read and its remark, the
 * lease list that 新增转租 picks from, the header's counters and its 待办事项 page with the counts and
 * their own to-dos, the password, help and feedback, the version. What those pages read or save is
 * 'staff'. Everything else (the room status, customer and contract tabs, the workbench, and what
 * they open: 新增租赁, 关闭转租 and 新增定金 are type 1 actions on the rental list too) is
 * 'staff-manager', which the app's other pages reach with user type 1.
 *
 * 'staff/manager' is a 'staff' route where some requests need a manager (the route's
 * `needsManager`): a house's remark is anyone's, its rent and state a manager's; a to-do for
 * oneself is anyone's, one addressed to another user a manager's.
 *
 * Every route a module adds gets its row here.
 */
export type AccessRule = Auth | 'staff/manager';

export const accessRules: Record<string, AccessRule> = {
  // Login: no token yet.
  '/user/login': 'none',
  '/app/v1/member/sendLoginSmsCode': 'none',
  '/app/v1/member/login': 'none',

  // The member side: the member's own record, houses, favourites, identity, contracts and bills.
  '/app/v1/memberInfo/getInfo': 'member',
  '/app/v1/memberInfo/updateInfo': 'member',
  '/app/v1/housePlan/page': 'member',
  '/app/v1/housePlan/findById': 'member',
  '/app/v1/favorite/isFavorite': 'member',
  '/app/v1/favorite/updateFavoriteStatus': 'member',
  '/app/v1/file/upload': 'member',
  '/app/v1/identityAuthenticate/ocrIdentity': 'member',
  '/app/v1/identityAuthenticate/updateAuthentication': 'member',
  '/app/v1/identityAuthenticate/isIdentityAuthenticated': 'member',
  '/app/v1/contract/electronicList': 'member',
  '/app/v1/contract/getElectronicLink': 'member',
  '/app/v1/contract/getDownloadLinkById': 'member',
  '/app/v1/bill/depositList': 'member',
  '/app/v1/contractAccountMember/createOwnerRadioRoom': 'member',

  // 我的: the header's counters, the password, help and feedback, the version row.
  '/user/modifyPwd': 'staff',
  '/workLog/selectPage': 'staff',
  '/performance/actual/page': 'staff',
  '/billing_statistics/page': 'staff',
  '/todo/selectToDoToUserPage': 'staff',
  '/todo/updateToDoFinishStatus': 'staff',
  '/todo/saveToDo': 'staff/manager',
  '/role/find': 'staff',
  '/issue/findByPage': 'staff',
  '/issue/remove': 'staff',
  '/issue/save': 'staff',
  '/issue/update': 'staff',
  '/appVersion/findByPage': 'staff',
  // The 待办事项 page's counts.
  '/expire/page': 'staff',
  '/lease/cost_detail/page': 'staff',
  '/agency/cost_detail/page': 'staff',
  // 我的预付 of 待办事项 opens 预付房租, whose 预付详情 reads the bill, the ledger's performance and
  // the budget flow, and carries the bill's four approvals.
  '/agency/cost_detail/findById': 'staff',
  '/contract/account/getPerformanceSpread': 'staff',
  '/budget/budget_flow/page': 'staff',
  '/agency/cost_detail/broker/audit': 'staff',
  // The levels above the first are a manager's, on the bills as on the contracts.
  '/agency/cost_detail/shopowner/audit': 'staff-manager',
  '/agency/cost_detail/manager/audit': 'staff-manager',
  '/agency/cost_detail/audit': 'staff-manager',
  '/agency/page': 'staff',
  // 我的代理's cards open the agency detail: its record, its number lock, its handover list and the
  // first approval level are type 2's too; the levels above and the changes are a manager's.
  '/agency/findById': 'staff',
  '/agency/findByAgencySysNo': 'staff',
  '/agency/broker/audit': 'staff',
  '/contract/facility/facilityList': 'staff',

  // 租赁房源: the list, its filters (organisation, regions, buildings), the house detail, the lease
  // list 新增转租 picks from.
  '/companyRentHouse/findByPage': 'staff',
  '/region/find': 'staff',
  '/region/saveUserFavorite': 'staff',
  '/dept/find': 'staff',
  '/dept/find_all_id': 'staff',
  '/user/page': 'staff',
  '/building/findAll': 'staff',
  '/family/plan/page': 'staff',
  '/family/plan/housePlanFindById': 'staff',
  '/family/plan/update': 'staff/manager',
  '/contract/account/findByPage': 'staff',
  '/lease/page': 'staff',

  // The house editors and pictures (house detail with user type 1, 图片管理).
  '/family/select/family/getAgencyEndDate': 'staff-manager',
  '/family/upload_name': 'staff-manager',
  '/contract/account/uploadPicture': 'staff-manager',
  '/family/file/delete': 'staff-manager',
  '/file/delete': 'staff-manager',
  '/file/upload': 'staff-manager',
  '/family/page': 'staff-manager',
  '/dictionary/findEdifice': 'staff-manager',
  '/dictionary/findUnit': 'staff-manager',
  '/dictionary/findFlower': 'staff-manager',
  '/dictionary/findFamily': 'staff-manager',

  // 房态图 and its pickers.
  '/family/select/plan/getHouseRentForAll': 'staff-manager',
  '/family/select/plan/selectHousePlanStat': 'staff-manager',
  '/family/select/plan/buildingPage': 'staff-manager',
  '/houseVacantCheck/save': 'staff-manager',
  '/houseVacantCheck/audit': 'staff-manager',
  '/houseVacantCheck/selectPage': 'staff-manager',
  '/CompanyRule/selectPage': 'staff-manager',
  '/CompanyRule/save': 'staff-manager',
  '/CompanyRule/delete': 'staff-manager',
  '/repair/findByPage': 'staff-manager',
  '/repair/updateStatus': 'staff-manager',
  '/repair/deleteByIdList': 'staff-manager',
  '/repair/update': 'staff-manager',
  '/repair/dispatchRepairUser': 'staff-manager',
  '/repair/save': 'staff-manager',
  '/family/select/plan/page': 'staff-manager',
  // The region tree: 房态图's picker, and the 城市 panel of the member side's house search.
  '/app/v1/housePlan/findAllRegionTree': 'manager-or-member',
  '/dept/findUserByStoreId': 'staff-manager',
  '/user/findUserByName': 'staff-manager',
  '/labour/findByPage': 'staff-manager',

  // 客户资料.
  '/member/findByPage': 'staff-manager',
  '/member/idenAuthenticate': 'staff-manager',
  '/member/entry': 'staff-manager',
  '/member/update': 'staff-manager',
  '/member/updatePassword': 'staff-manager',
  '/member/remove': 'staff-manager',
  '/member/ocrIdentity': 'staff-manager',
  '/member/savePhoneViewHistory': 'staff-manager',

  // 合同: the lease form, the lease detail and its actions, the handover list, the contract pages.
  '/lease/payment_agreement/template/get': 'staff-manager',
  '/lease/cost_detail/get': 'staff-manager',
  '/lease/save': 'staff-manager',
  '/lease/update': 'staff-manager',
  '/lease/findById': 'staff-manager',
  '/lease/findByLeaseSysNo': 'staff-manager',
  '/lease/broker/audit': 'staff-manager',
  '/lease/shopowner/audit': 'staff-manager',
  '/lease/manager/audit': 'staff-manager',
  '/lease/audit': 'staff-manager',
  '/lease/recover': 'staff-manager',
  '/lease/cancel': 'staff-manager',
  '/lease/delete': 'staff-manager',
  '/electronic/getViewLinkById': 'staff-manager',
  '/electronic/getDownloadLinkById': 'staff-manager',
  '/contract/facility/updateFacilityList': 'staff-manager',
  // The agency form, opened from the ledger (workbench) and the agency detail (合同 tab).
  '/agency/payment_agreement/template/get': 'staff-manager',
  '/agency/getYearStartEndDate': 'staff-manager',
  '/agency/getPeriod': 'staff-manager',
  '/agency/getMaxFreeNumber': 'staff-manager',
  '/agency/cost_detail/get': 'staff-manager',
  '/agency/save': 'staff-manager',
  '/agency/update': 'staff-manager',
  // 新增居间 of the ledger detail (workbench).
  '/intermediary/findById': 'staff',
  '/intermediary/save': 'staff-manager',

  // The workbench: money (预收, 预付, 定金, 合同支出), ledger, coupons, expiring contracts, to-dos of
  // others, attendance, cash count, locks, intended customers.
  '/lease/bill/save': 'staff-manager',
  '/lease/cost_detail/collect/split': 'staff-manager',
  '/lease/cost_detail/updateTransferFeeActive': 'staff-manager',
  '/agency/cost_detail/pay/split': 'staff-manager',
  '/deposit/save': 'staff-manager',
  '/deposit/updateHouseDeposit': 'staff-manager',
  '/deposit/findByPage': 'staff-manager',
  '/deposit/delete': 'staff-manager',
  '/deposit/updateBreakContractStatus': 'staff-manager',
  '/wxUtil/getWXACodeUnlimit': 'staff-manager',
  '/budget/contract_expenditure/saveCoupon': 'staff-manager',
  '/budget/contract_expenditure/selectCouponPageByModel': 'staff-manager',
  '/budget/contract_expenditure/deleteCoupon': 'staff-manager',
  // 楼态图 of the workbench, and 规划房源 of the ledger detail (opened from the workbench's 台账编号).
  '/family/select/family/stat/page': 'staff-manager',
  '/houseRiskManagement/updateIsPlan': 'staff-manager',
  // 合同支出 of the workbench: the list, its entry page and the approval chain.
  '/budget/contract_expenditure/page': 'staff-manager',
  '/budget/contract_expenditure/findById': 'staff-manager',
  '/budget/contract_expenditure/del': 'staff-manager',
  '/budget/contract_expenditure/save': 'staff-manager',
  '/budget/contract_expenditure/shopowner/audit': 'staff-manager',
  '/budget/contract_expenditure/manager/audit': 'staff-manager',
  '/budget/contract_expenditure/audit': 'staff-manager',
  '/contract/account/update': 'staff-manager',
  '/expire/modify': 'staff-manager',
  '/workLog/canSignPmOut': 'staff-manager',
  '/attendance/checkInLocation': 'staff-manager',
  '/attendance/querySignInStatus': 'staff-manager',
  '/attendance/signIn': 'staff-manager',
  '/attendance/selectPage': 'staff-manager',
  '/flowDetail/flowByDay': 'staff-manager',
  '/flow/cash/find': 'staff-manager',
  '/flow/company/card/find': 'staff-manager',
  '/ttLock/selectPage': 'staff-manager',
  '/ttLock/getLockDetail': 'staff-manager',
  '/ttLock/updateAdminKeyboardPwd': 'staff-manager',
  '/ttLock/updateTTLock': 'staff-manager',
  '/ttLock/unlock': 'staff-manager',
  '/ttLock/searchLockRecord': 'staff-manager',
  '/ttLock/searchKeyboardPwd': 'staff-manager',
  '/ttLock/addKeyboardPwd': 'staff-manager',
  '/ttLock/updateKeyboardPwd': 'staff-manager',
  '/ttLock/deleteKeyboardPwd': 'staff-manager',
  '/ttLock/syncKeyboardPwd': 'staff-manager',
  '/intendedMember/findByPage': 'staff-manager',
  '/intendedMember/selectStatForActiveStatus': 'staff-manager',
  '/intendedMember/entry': 'staff-manager',
  '/intendedMember/entryFollow': 'staff-manager',
  '/intendedMember/findFollowByPage': 'staff-manager',
  '/intendedMember/savePhoneViewHistory': 'staff-manager',
  '/intendedMember/findPhoneViewDetailByPage': 'staff-manager',
  '/sysOperationLog/selectPage': 'staff-manager',
  // The statistics of the workbench: rankings, profit report, rent rate, reserved performance.
  '/billing_statistics/statisticsPage': 'staff-manager',
  '/billing_statistics/interFeeStatisticsPage': 'staff-manager',
  '/performance/actual/statisticsPage': 'staff-manager',
  '/app/v1/profit_report/findByPage': 'staff-manager',
  '/family/select/plan/housePlanRentForBuildingPage': 'staff-manager',
  '/contract/account/selectTotalLastSurplusPerformance': 'staff-manager',
  // 业主出售 / 业主出租 of the workbench, their form, viewings and state page; the owner phones of
  // the building map; the void of the agency detail (合同 tab).
  '/family/follow/select/page': 'staff-manager',
  '/family/follow/save': 'staff-manager',
  '/family/follow/update': 'staff-manager',
  '/family/follow/cancel': 'staff-manager',
  '/family/follow/look/page': 'staff-manager',
  '/family/follow/look/save': 'staff-manager',
  '/family/family/updateState': 'staff-manager',
  '/agency/cancel': 'staff-manager',
  '/agency/shopowner/audit': 'staff-manager',
  '/agency/manager/audit': 'staff-manager',
  '/agency/audit': 'staff-manager',
  '/agency/delete': 'staff-manager',
  '/agency/recover': 'staff-manager',
  '/agency/canCancelWithoutSetFollowStatus': 'staff-manager',
  '/family/findMemberPhone/page': 'staff-manager',
  '/family/memberPhone/savePhone': 'staff-manager',
  '/family/memberPhone/replacePhone': 'staff-manager',
  '/family/memberPhone/updatePhone': 'staff-manager',
};
