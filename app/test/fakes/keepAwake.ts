import type { KeepAwake } from '#/platform/keepAwake.types';

// Keep-awake as the tests see it: the tags that stand now and every call in order.
export const keepAwakeFake = {
  calls: [] as string[],
  active: new Set<string>(),
  reset() {
    this.calls = [];
    this.active = new Set();
  },
};

export const keepAwake: KeepAwake = {
  async activate(tag) {
    keepAwakeFake.calls.push(`activate ${tag}`);
    keepAwakeFake.active.add(tag);
  },
  async deactivate(tag) {
    keepAwakeFake.calls.push(`deactivate ${tag}`);
    keepAwakeFake.active.delete(tag);
  },
};
