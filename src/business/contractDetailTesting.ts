// What the contract detail tests share.

/** A contract's four approval flags, broker to finance, as the server sends them. */
export const approvalFlags = (broker: unknown, shopowner: unknown, manager: unknown, audit: unknown) => ({
  isBroker: broker,
  isShopowner: shopowner,
  isManager: manager,
  isAudit: audit,
});
