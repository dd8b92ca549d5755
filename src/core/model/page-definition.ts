import { hashAll, ValueRecord } from '@platform/state';
import type { AudioPlaylist } from './playlist';
import type { AppBarAction } from './app-bar-action';
import type { DashboardButton, DashboardItem, DashboardMarker } from './dashboard';
import { DASHBOARD_ICON, type PageIcon } from './icons';
import type { SearchType } from './search-type';
import type { AppTheme } from './theme';

/**
 * What the page's app bar leads with: "drawer" gives the app drawer, "none" no automatic leading
 * button, any other text (such as "backButton" or "null") an automatic back button.
 */
export type LeadingNavigation = string;

export const LeadingNavigation = {
  drawer: 'drawer',
  backButton: 'backButton',
  none: 'none',
  null: 'null',
} as const;

const NO_ACTIONS: readonly AppBarAction[] = Object.freeze([]);

export interface PageDefinitionFields {
  readonly route: string;
  readonly icon: PageIcon;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle?: string;
  readonly tags: readonly string[];
  readonly leadingNavigation: LeadingNavigation;
  readonly appBarActions: readonly AppBarAction[];
  /** Unset: the configuration's base theme. */
  readonly theme?: AppTheme;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly extras?: DashboardMarker;
}

/** An immutable description of one screen; value equality over its fields, kind included. */
export abstract class PageDefinition extends ValueRecord {
  readonly route: string;
  readonly icon: PageIcon;
  readonly title: string;
  readonly searchType: SearchType;
  readonly subtitle: string | undefined;
  readonly tags: readonly string[];
  readonly leadingNavigation: LeadingNavigation;
  protected readonly declaredAppBarActions: readonly AppBarAction[];
  readonly theme: AppTheme | undefined;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly extras: DashboardMarker | undefined;

  protected constructor(fields: PageDefinitionFields) {
    super();
    this.route = fields.route;
    this.icon = fields.icon;
    this.title = fields.title;
    this.searchType = fields.searchType;
    this.subtitle = fields.subtitle;
    this.tags = fields.tags;
    this.leadingNavigation = fields.leadingNavigation;
    this.declaredAppBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.bannerEnabled = fields.bannerEnabled;
    this.interstitialEnabled = fields.interstitialEnabled;
    this.bannerNetworks = fields.bannerNetworks;
    this.interstitialNetworks = fields.interstitialNetworks;
    this.extras = fields.extras;
  }

  /** Extra app-bar actions, shown after "Search". */
  get appBarActions(): readonly AppBarAction[] {
    return this.declaredAppBarActions;
  }

  /** The accessibility label of the whole page. */
  abstract get pageName(): string;
  /** The page's name in crash-report hints. */
  abstract get activityType(): string;
  /** The kind's type name, as sent under "to" in navigation events. */
  abstract get kindName(): string;

  /** The kind name rather than the class name, so minified builds hash alike. */
  override hashCode(): number {
    return hashAll(this.kindName, ...this.props);
  }

  /** The common fields, shared (same list and record objects) for a copy. */
  protected commonFields(): PageDefinitionFields {
    return {
      route: this.route,
      icon: this.icon,
      title: this.title,
      searchType: this.searchType,
      subtitle: this.subtitle,
      tags: this.tags,
      leadingNavigation: this.leadingNavigation,
      appBarActions: this.declaredAppBarActions,
      theme: this.theme,
      bannerEnabled: this.bannerEnabled,
      interstitialEnabled: this.interstitialEnabled,
      bannerNetworks: this.bannerNetworks,
      interstitialNetworks: this.interstitialNetworks,
      extras: this.extras,
    };
  }
}

// ---------------------------------------------------------------------------------------------

export interface WebViewPageFields extends PageDefinitionFields {
  /** "downloaded_assets/" + route id without its "/" + "/" + file name. */
  readonly assetPath: string;
  /** Lay the page out in a wide viewport and zoom out to fit it. */
  readonly useWideViewport: boolean;
}

/** A page that shows one packaged HTML file. */
export class WebViewPageDefinition extends PageDefinition {
  readonly assetPath: string;
  readonly useWideViewport: boolean;

  constructor(fields: WebViewPageFields) {
    super(fields);
    this.assetPath = fields.assetPath;
    this.useWideViewport = fields.useWideViewport;
  }

  get pageName(): string {
    return 'Web view page';
  }

  get activityType(): string {
    return 'web_view_activity';
  }

  get kindName(): string {
    return 'WebViewPageDefinition';
  }

  copyWith(changes: {
    readonly appBarActions?: readonly AppBarAction[];
    readonly assetPath?: string;
  }): WebViewPageDefinition {
    return new WebViewPageDefinition({
      ...this.commonFields(),
      appBarActions: changes.appBarActions ?? this.appBarActions,
      assetPath: changes.assetPath ?? this.assetPath,
      useWideViewport: this.useWideViewport,
    });
  }
}

// ---------------------------------------------------------------------------------------------

export interface AudioPlayerPageFields extends PageDefinitionFields {
  readonly playlist: AudioPlaylist;
}

/** A page that plays a playlist. */
export class AudioPlayerPageDefinition extends PageDefinition {
  readonly playlist: AudioPlaylist;

  constructor(fields: AudioPlayerPageFields) {
    super(fields);
    this.playlist = fields.playlist;
  }

  get pageName(): string {
    return 'Audio player page';
  }

  get activityType(): string {
    return 'audio_player_activity';
  }

  get kindName(): string {
    return 'AudioPlayerPageDefinition';
  }

  copyWith(changes: {
    readonly appBarActions: readonly AppBarAction[];
  }): AudioPlayerPageDefinition {
    return new AudioPlayerPageDefinition({
      ...this.commonFields(),
      appBarActions: changes.appBarActions,
      playlist: this.playlist,
    });
  }
}

// ---------------------------------------------------------------------------------------------

/** What a dashboard is given; icon, search type, leading navigation and actions are fixed. */
export interface DashboardPageFields {
  readonly route: string;
  readonly title: string;
  readonly subtitle?: string;
  readonly tags: readonly string[];
  readonly theme?: AppTheme;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly extras: DashboardMarker;
  /** The items in display order. */
  readonly items: readonly DashboardItem[];
  /** Number of tile columns. */
  readonly columns: number;
}

/** A grid of buttons that open pages. */
export class DashboardPageDefinition extends PageDefinition {
  // A memo, private so that it never takes part in equality.
  #resolvedTiles: readonly DashboardButton[] | undefined = undefined;
  readonly items: readonly DashboardItem[];
  readonly columns: number;

  constructor(fields: DashboardPageFields) {
    super({
      ...fields,
      icon: DASHBOARD_ICON,
      searchType: 'activityTags',
      leadingNavigation: LeadingNavigation.drawer,
      appBarActions: NO_ACTIONS,
    });
    this.items = fields.items;
    this.columns = fields.columns;
  }

  /** The buttons resolved from `items` on first display. */
  get resolvedTiles(): readonly DashboardButton[] | undefined {
    return this.#resolvedTiles;
  }

  set resolvedTiles(tiles: readonly DashboardButton[]) {
    this.#resolvedTiles = tiles;
  }

  get pageName(): string {
    return 'Dashboard page';
  }

  get activityType(): string {
    return 'dashboard_activity';
  }

  get kindName(): string {
    return 'DashboardPageDefinition';
  }
}

// ---------------------------------------------------------------------------------------------

export interface AboutPageFields extends PageDefinitionFields {
  readonly publisherSiteName: string;
  readonly downloadPageUrl: string;
  /** "mailto:" followed by the publisher's address. */
  readonly contactMailLink: string;
  /** The list `appBarActions` reports; by default the base field's list. */
  readonly ownAppBarActions?: readonly AppBarAction[];
}

/** The about page. */
export class AboutPageDefinition extends PageDefinition {
  readonly publisherSiteName: string;
  readonly downloadPageUrl: string;
  readonly contactMailLink: string;
  readonly ownAppBarActions: readonly AppBarAction[];

  constructor(fields: AboutPageFields) {
    super(fields);
    this.publisherSiteName = fields.publisherSiteName;
    this.downloadPageUrl = fields.downloadPageUrl;
    this.contactMailLink = fields.contactMailLink;
    this.ownAppBarActions = fields.ownAppBarActions ?? fields.appBarActions;
  }

  override get appBarActions(): readonly AppBarAction[] {
    return this.ownAppBarActions;
  }

  get pageName(): string {
    return 'About page';
  }

  get activityType(): string {
    return 'about_activity';
  }

  get kindName(): string {
    return 'AboutPageDefinition';
  }
}
