import type { ReactElement } from 'react';
import type { PageDefinition } from '../../app/model/page-definition';
import { BannerRegistry } from './banner-registry';

/** The strip at the bottom of a page that may hold a 320 x 50 banner. */
function PageBannerSlot({ page: _page }: { page: PageDefinition }): ReactElement {
  const registry = BannerRegistry.instance();
  return (
    <div
      data-testid="banner-strip"
      data-units={registry.units.length}
      style={{
        borderTop: '0.5px solid #000000',
        paddingTop: 16,
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom, 0px))',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    />
  );
}

/** A page with banners gets the strip; any other page a bottom bar of height zero. */
export function buildPageBannerSlot(page: PageDefinition): ReactElement | null {
  return page.bannerEnabled ? <PageBannerSlot page={page} /> : null;
}
