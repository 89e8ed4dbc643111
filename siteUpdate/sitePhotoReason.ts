// What "Take a site photo" waits for.
import { t } from '@lingui/core/macro';
import type { SiteGap } from '../siteChoice/siteGap';

/**
 * Said under the disabled button while the worker has a site to pick; when there is none to pick
 * (none active, or not read), the site card above says so itself.
 */
export function sitePhotoReason(gap: SiteGap | undefined): string | undefined {
  return gap === 'choose' ? t`Choose a site above to take a photo` : undefined;
}
