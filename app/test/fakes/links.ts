import type { Links } from '#/platform/links.types';

// The link opener as the tests drive it: records the addresses asked about and opened, and can
// say that nothing on the device opens them.
export const linksFake = {
  asked: [] as string[],
  opened: [] as string[],
  openable: true,
  reset() {
    this.asked = [];
    this.opened = [];
    this.openable = true;
  },
};

export const links: Links = {
  async canOpen(url) {
    linksFake.asked.push(url);
    return linksFake.openable;
  },
  async open(url) {
    linksFake.opened.push(url);
  },
};
