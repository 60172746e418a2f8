/*
 * Runs the camera page alone in the harness, without walking through the app. Pushing the page
 * gives a promise that settles when the page closes, with the picture taken or with undefined. The
 * first test uploads that picture and fetches it back from the server; the second closes the page
 * without taking one.
 */
import { test, expect, harnessReady } from './fixtures';
import { issueToken } from '../server/auth';

test('a picture taken with the camera page uploads and comes back from the server', async ({ openApp, server }) => {
  const token = issueToken(server.db, 1, 'staff');
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token, agreement: true } });
  await harnessReady(page);
  await page.evaluate(() => {
    const h = window.harness;
    const w = window as unknown as { cameraResult: Promise<unknown> };
    // The promise is parked on window and not returned, because evaluate would then wait for a
    // picture that is only taken by the click further down.
    w.cameraResult = h.pushPage(h.createElement(h.CameraPage, {})).then(async (file) => {
      if (!file) return null;
      return { file: (file as { name: string }).name, upload: await h.uploadImageFile(file as never) };
    });
  });
  await expect(page.getByText('青禾相机')).toBeVisible();
  await expect(page.locator('video')).toBeVisible();
  await page.getByRole('button', { name: '拍照' }).click();
  const result = (await page.evaluate(
    () => (window as unknown as { cameraResult: Promise<unknown> }).cameraResult,
  )) as {
    upload: { code: string; body: string };
  };
  expect(result.upload.code).toBe('1000');
  expect(result.upload.body).toMatch(new RegExp(`^${server.url}/files/`));
  // The camera page is gone and the stored picture is a JPEG the browser can draw.
  expect(await page.evaluate(() => window.harness.stackSize())).toBe(1);
  const picture = await page.evaluate(async (url) => {
    const blob = await (await fetch(url)).blob();
    // createImageBitmap rejects data it cannot decode, so getting past this line already shows a
    // drawable image. The two bytes 0xff 0xd8 then mark it as a JPEG.
    const bitmap = await createImageBitmap(blob);
    const head = new Uint8Array(await blob.slice(0, 2).arrayBuffer());
    return { width: bitmap.width, height: bitmap.height, jpeg: head[0] === 0xff && head[1] === 0xd8 };
  }, result.upload.body);
  expect(picture.jpeg).toBe(true);
  expect(picture.width).toBeGreaterThan(0);
});

test('leaving the camera page with its close button gives the opener nothing', async ({ openApp }) => {
  const page = await openApp({ path: '/e2e/harness/index.html' });
  await harnessReady(page);
  // Left without await on purpose: it settles only after the click on 关闭.
  const result = page.evaluate(() => {
    const h = window.harness;
    return h.pushPage(h.createElement(h.CameraPage, { cameraNumber: 0 }));
  });
  await page.getByRole('button', { name: '关闭' }).click();
  expect(await result).toBeUndefined();
});
