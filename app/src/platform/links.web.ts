import type { Links } from './links.types';

// Web build: an address opens in a new tab, so the app itself stays where the customer was.
const OPENABLE = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

export const links: Links = {
  async canOpen(url) {
    try {
      return OPENABLE.includes(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async open(url) {
    // noopener: the opened page gets no handle back on the app's window (and so window.open
    // gives back null even when the tab did open)
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
