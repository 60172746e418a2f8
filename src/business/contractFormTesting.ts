// What the contract form tests share: services that hand out the answers a test queued.

/** Picks come from `picks` in order; `opened` counts the openings of the contracts tab. */
export interface QueuedPicks {
  opened: number;
  picks: unknown[];
  pickDate(): Promise<Date | null>;
  pickMember(): Promise<unknown>;
  openContractsTab(): Promise<void>;
}

export function queuedPicks(): QueuedPicks {
  const f: QueuedPicks = {
    opened: 0,
    picks: [],
    pickDate: async () => (f.picks.shift() as Date | null) ?? null,
    pickMember: async () => f.picks.shift(),
    openContractsTab: async () => {
      f.opened++;
    },
  };
  return f;
}
