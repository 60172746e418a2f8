import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, toast } from './fixtures';

/**
 * Clicks a contract's download button and checks what is saved: a PDF named by the time in ms.
 * `saved` is the toast the page shows once the file is written, where it shows one.
 */
export async function expectPdfDownload(page: Page, button: Locator, saved?: string): Promise<void> {
  const download = page.waitForEvent('download');
  await button.click();
  await expect(toast(page)).toHaveText('开始下载');
  const file = await download;
  if (saved) await expect(toast(page)).toHaveText(saved);
  expect(file.suggestedFilename()).toMatch(/^\d{13}\.pdf$/);
  expect(
    readFileSync(await file.path())
      .subarray(0, 5)
      .toString(),
  ).toBe('%PDF-');
}
