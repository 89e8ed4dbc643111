import type { LinkingFacility } from './linking.types';

export const linking = {
  async openUrl(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  // A web page cannot open the browser's site settings; the browser's own address-bar control does that.
  async openAppSettings() {},
} satisfies LinkingFacility;
