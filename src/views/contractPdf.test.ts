/*
 * Checks what the user sees and what happens to the file after a contract PDF download. Each test
 * sets the server's answer for one address, runs downloadContractPdf through the real download
 * code, then looks at the toasts and at the mocked opener and file removal.
 */
import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import * as files from '../platform/files';
import { expectToast, toasts } from '../test/answerApi';
import { mswServer } from '../test/msw';
import { renderApp } from '../test/renderApp';
import { PDF_NOT_OPENED, PDF_SAVED_IN_BROWSER, downloadContractPdf } from './contractPdf';

// The real download (a browser's fetch) against answers of every kind; only the opener and the
// file removal, which a browser does not have, are watched.
vi.mock('../platform/files', async (original) => ({
  ...(await original<typeof files>()),
  openFile: vi.fn(async () => 'opened'),
  removeFile: vi.fn(async () => undefined),
}));

const PDF_URL = 'http://files.test/contract.pdf';

/**
 * Takes a function so that every request gets a new Response, as a body can be read only once.
 */
function answerWith(response: () => Response) {
  mswServer.use(http.get(PDF_URL, response));
}

describe('a contract PDF download', () => {
  beforeEach(() => {
    // The mocked file functions are shared by all tests; calls left from an earlier one would
    // break the check that nothing was opened.
    vi.clearAllMocks();
    renderApp();
  });

  it('opens the saved file when a PDF arrives', async () => {
    answerWith(() => new HttpResponse('%PDF-1.4\n1 0 obj', { headers: { 'Content-Type': 'application/pdf' } }));
    const started = vi.fn();
    await downloadContractPdf(PDF_URL, { androidFolder: '/storage/x', announce: true, onStart: started });
    await expectToast('开始下载');
    expect(started).toHaveBeenCalledOnce();
    // The Android folder is not used here: the path starts with the documents folder, and the 13
    // digits are the millisecond clock.
    expect(files.openFile).toHaveBeenCalledWith(expect.stringMatching(/^\/documents\/\d{13}\.pdf$/), 'application/pdf');
  });

  // A null second value means that no toast at all may appear.
  it.each<[files.OpenOutcome, string | null]>([
    ['opened', null],
    ['failed', PDF_NOT_OPENED],
    ['unsupported', PDF_SAVED_IN_BROWSER],
  ])('a saved PDF the opener answers %s for tells the user %s', async (outcome, told) => {
    answerWith(() => new HttpResponse('%PDF-1.4\n1 0 obj', { headers: { 'Content-Type': 'application/pdf' } }));
    vi.mocked(files.openFile).mockResolvedValueOnce(outcome);
    await downloadContractPdf(PDF_URL, { androidFolder: '/storage/x' });
    if (told) await expectToast(told);
    else expect(toasts()).toEqual([]);
  });

  // The first two answers fail for lacking the %PDF start; the 500 has that start and must fail on
  // its status alone.
  it.each<[string, () => Response]>([
    ['an error page that answers 200', () => HttpResponse.html('<html>维护中</html>')],
    ['an empty answer', () => new HttpResponse(null, { status: 200 })],
    ['a server error', () => new HttpResponse('%PDF-1.4', { status: 500 })],
    ['a broken connection', () => HttpResponse.error()],
  ])('after %s says 下载失败, removes the file and opens nothing', async (_case, response) => {
    answerWith(response);
    await downloadContractPdf(PDF_URL, { androidFolder: '/storage/x' });
    await expectToast('下载失败');
    expect(files.removeFile).toHaveBeenCalledWith(expect.stringMatching(/\.pdf$/));
    expect(files.openFile).not.toHaveBeenCalled();
    expect(toasts()).not.toContain('开始下载');
  });
});
