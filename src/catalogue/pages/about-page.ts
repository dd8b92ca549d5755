import { settings } from '@core/config';
import { ABOUT_ICON, AboutPageDefinition, LeadingNavigation, once } from '@core/model';
import { NO_APP_BAR_ACTIONS } from './common';

export const ABOUT_ROUTE = '/about';

/** The about page; it has no theme of its own, so it shows in the base theme. */
export const aboutPage = once(
  () =>
    new AboutPageDefinition({
      route: ABOUT_ROUTE,
      icon: ABOUT_ICON,
      title: 'About',
      searchType: 'none',
      tags: [],
      // "null", not "none": the page gets an automatic back arrow.
      leadingNavigation: LeadingNavigation.null,
      appBarActions: NO_APP_BAR_ACTIONS,
      ownAppBarActions: NO_APP_BAR_ACTIONS,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerNetworks: [],
      interstitialNetworks: [],
      publisherSiteName: settings.publisherSiteName,
      downloadPageUrl: settings.downloadPageUrl,
      contactMailLink: settings.contactMailLink,
    }),
);
