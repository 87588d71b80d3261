/**
 * Counts calls to lockPortrait in shared state, without turning any screen.
 */
export const orientationFake = { locks: 0 };

export const orientation = {
  lockPortrait(): void {
    orientationFake.locks += 1;
  },
};
