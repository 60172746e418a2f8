import axios from 'axios';
import { settings } from '../settings';
import { REQUEST_TIMEOUT_MS, type ResponseMap } from '../net/request';

// The deposit pay service lives outside the company server, so it is not asked through
// sendApiRequest: no base address, no session headers, no overlay and no toasts.

export const DEPOSIT_PAY_PATH = '/api/anon/v1/deposit/createLeaseCostDetailPay';

/**
 * Asks the deposit pay service (outside the company server) for a code payment's pay link. A plain
 * client: no session headers, no overlay, no toast; resolves to whatever the service answered.
 */
export async function postDepositCreatePay(params: ResponseMap): Promise<unknown> {
  const response = await axios.post<unknown>(settings.depositPayServiceBase + DEPOSIT_PAY_PATH, params, {
    headers: { 'Content-Type': 'application/json' },
    timeout: REQUEST_TIMEOUT_MS,
    validateStatus: () => true,
  });
  return response.data;
}
