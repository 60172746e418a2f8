/*
 * Follows one signed lease from the download link to the stored file, with the device's file calls
 * replaced by mocks. The tests read the target path from the mock's recorded call, because the
 * name depends on the clock, and then expect the later calls to use that same path.
 */
import { vi } from 'vitest';
import { setPlatformOverride } from '../../platform/platform';
import * as files from '../../platform/files';
import { answerApi, expectToast, ok, toasts } from '../../test/answerApi';
import { renderApp } from '../../test/renderApp';
import { downloadLeaseContractPdf } from './leaseActions';

// Spreading the original module keeps its other exports real; the four named here are replaced.
vi.mock('../../platform/files', async (original) => ({
  ...(await original<typeof files>()),
  downloadFile: vi.fn(),
  openFile: vi.fn(async () => 'opened'),
  removeFile: vi.fn(async () => undefined),
  ensureFolder: vi.fn(async () => undefined),
}));

const signed = { leaseId: 41, electronicContractId: 500007, signStatus: 1 };

describe('the contract PDF', () => {
  beforeEach(() => {
    // Forgets the calls of the previous test, so calls[0] is this test's own download.
    vi.clearAllMocks();
    renderApp();
    answerApi({ '/electronic/getDownloadLinkById': ok('http://files/c.pdf') });
  });

  // The override outlives a test, so it is taken back here.
  afterEach(() => setPlatformOverride(null));

  it('on Android goes into its folder under the millisecond clock, after 开始下载, and opens', async () => {
    setPlatformOverride('android');
    vi.mocked(files.downloadFile).mockResolvedValue(undefined);
    await downloadLeaseContractPdf(signed);
    await expectToast('开始下载');
    const [url, path] = vi.mocked(files.downloadFile).mock.calls[0]!;
    expect(url).toBe('http://files/c.pdf');
    // Thirteen digits fit a clock in milliseconds, such as 1700000000000; one in seconds would
    // have ten.
    expect(path).toMatch(/^\/storage\/emulated\/0\/qhyj\/\d{13}\.pdf$/);
    expect(files.ensureFolder).toHaveBeenCalledWith('/storage/emulated/0/qhyj');
    expect(files.openFile).toHaveBeenCalledWith(path, 'application/pdf');
  });

  it('a broken-off download removes the partial file, says so and opens nothing', async () => {
    vi.mocked(files.downloadFile).mockRejectedValue(new Error('HTTP 500'));
    await downloadLeaseContractPdf(signed);
    await expectToast('下载失败');
    expect(toasts()).not.toContain('请开启存储权限');
    const [, path] = vi.mocked(files.downloadFile).mock.calls[0]!;
    expect(files.removeFile).toHaveBeenCalledWith(path);
    expect(files.openFile).not.toHaveBeenCalled();
  });
});
