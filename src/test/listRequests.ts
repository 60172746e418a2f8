import { vi } from 'vitest';
import { bodiesOf, type SeenRequest } from './answerApi';

/** The bodies sent to `endpoint`, and a wait until `count` of them were sent and answered. */
export function requestsTo(endpoint: string) {
  const bodies = (seen: SeenRequest[]) => bodiesOf(seen, endpoint);
  return {
    bodies,
    last: (seen: SeenRequest[]) => bodies(seen).at(-1)!,
    async requests(seen: SeenRequest[], count: number, state: { list: { busy: boolean } }) {
      await vi.waitFor(() => expect(bodies(seen)).toHaveLength(count));
      await vi.waitFor(() => expect(state.list.busy).toBe(false));
    },
  };
}
