import { waitFor } from '@testing-library/react';
import type { PageState } from '../services/pageState';
import { getPreferences } from '../services/device';
import { answerApi, bodiesOf, settle, type SeenRequest } from '../test/answerApi';

/**
 * A statistics page's state, started against one path's answers with the user 7 stored (none
 * with null); resolves once its first request has been sent.
 */
export async function openedOn<S extends PageState>(
  path: string,
  answer: (request: SeenRequest) => unknown,
  make: () => S,
  userId: number | null = 7,
): Promise<{ state: S; sent: () => Record<string, unknown>[] }> {
  if (userId !== null) await (await getPreferences()).setInt('userId', userId);
  const seen = answerApi({ [path]: answer as never });
  const state = make();
  state.start();
  // The first load may wait for the first frame.
  await waitFor(() => expect(seen).toHaveLength(1));
  await settle();
  return { state, sent: () => bodiesOf(seen, path) };
}
