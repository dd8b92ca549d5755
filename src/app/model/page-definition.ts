/*
 * Describes the app's screens as immutable records. An abstract base stores the settings shared by
 * web view, audio player, dashboard and about pages, and each kind adds its own fields and names
 * itself through three string getters. Each kind builds its `props` by appending its own fields to
 * the base's common list, and `hashCode` is computed from that list plus the kind name. Changing a
 * page means building a new one: the kinds with `copyWith` spread the base's `commonFields` and
 * lay the changes over them. The one field that is not readonly is a dashboard's `resolvedTiles`,
 * which stays out of `props`.
 */
import { hashAll, ValueRecord } from '../../platform/state/equality';
import type { AudioPlaylist } from '../../audio/model/playlist';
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

/**
 * Shares its name with the type above, so one import serves as both type and value. The type is
 * plain `string`, so other text is accepted too; `null` here is the four-letter text, not a null
 * value.
 */
export const LeadingNavigation = {
  drawer: 'drawer',
  backButton: 'backButton',
  none: 'none',
  null: 'null',
} as const;

/**
 * One frozen empty list that the dashboards share; freezing makes an accidental push throw instead
 * of adding an action to all of them.
 */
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
  /**
   * The reserved slots, flags, list and mode are set by initializers and not from the
   * constructor's fields, so pages do not differ in them. They still occupy positions in
   * `commonProps`, so changing one changes the input of each page's hash.
   */
  readonly reservedSlot1: unknown = undefined;
  readonly tags: readonly string[];
  readonly leadingNavigation: LeadingNavigation;
  readonly reservedFlag1 = true;
  readonly reservedSlot2: unknown = undefined;
  readonly reservedSlot3: unknown = undefined;
  /**
   * What the constructor was given, kept apart from the public `appBarActions` getter because a
   * kind may override that getter. `commonProps` and `commonFields` read this field directly, so
   * an override affects neither.
   */
  protected readonly declaredAppBarActions: readonly AppBarAction[];
  readonly theme: AppTheme | undefined;
  readonly reservedSlot4: unknown = undefined;
  readonly reservedSlot5: unknown = undefined;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly reservedList: readonly unknown[] = [];
  readonly reservedSlot6: unknown = undefined;
  readonly reservedSlot7: unknown = undefined;
  readonly extras: DashboardMarker | undefined;
  readonly reservedFlag2 = false;
  readonly reservedMode = 'null';
  readonly reservedFlag3 = true;

  /**
   * Stores lists and records by reference, without copying or checking them. Altering a list after
   * passing it in would change the page and its hash input, so such lists must stay untouched.
   */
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

  /** The fields every kind shares, in declared order. */
  protected get commonProps(): readonly unknown[] {
    // Unset values stay in the list as undefined, so a value keeps its position whether or not its
    // neighbours are set. A new shared field has to be added here and in `commonFields`: without
    // the first it does not reach the hash, without the second `copyWith` drops it.
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.subtitle,
      this.reservedSlot1,
      this.tags,
      this.leadingNavigation,
      this.reservedFlag1,
      this.reservedSlot2,
      this.reservedSlot3,
      this.declaredAppBarActions,
      this.theme,
      this.reservedSlot4,
      this.reservedSlot5,
      this.bannerEnabled,
      this.interstitialEnabled,
      this.bannerNetworks,
      this.interstitialNetworks,
      this.reservedList,
      this.reservedSlot6,
      this.reservedSlot7,
      this.extras,
      this.reservedFlag2,
      this.reservedMode,
      this.reservedFlag3,
    ];
  }

  /** The kind name rather than the class name, so minified builds hash alike. */
  override hashCode(): number {
    // `props` resolves to the concrete kind's list, which starts with `commonProps`, so the kind's
    // own fields are hashed along with the shared ones.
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
  readonly reservedWebFlag1 = true;
  readonly reservedWebFlag2 = true;
  readonly reservedWebFlag3 = true;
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

  /**
   * Also feeds `hashCode`, so a new name changes the hash input of each web view page as well as
   * the navigation events.
   */
  get kindName(): string {
    return 'WebViewPageDefinition';
  }

  /**
   * Only these two fields can be changed; the rest carries over. `??` keeps the current value for
   * an omitted or undefined change, while an empty list is not nullish and therefore replaces the
   * actions: `copyWith({ appBarActions: [] })` gives a page with none and the same `assetPath`.
   */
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

  protected get props(): readonly unknown[] {
    return [
      ...this.commonProps,
      this.assetPath,
      this.reservedWebFlag1,
      this.reservedWebFlag2,
      this.reservedWebFlag3,
      this.useWideViewport,
    ];
  }
}

// ---------------------------------------------------------------------------------------------

export interface AudioPlayerPageFields extends PageDefinitionFields {
  readonly playlist: AudioPlaylist;
}

/**
 * Shared by the audio pages as one frozen object. The values are positional: indexes 6 to 8 are
 * true, the other seven false, and the list enters `props` as a single entry.
 */
const AUDIO_PLAYER_FLAGS: readonly boolean[] = Object.freeze([
  false,
  false,
  false,
  false,
  false,
  false,
  true,
  true,
  true,
  false,
]);

/** A page that plays a playlist. */
export class AudioPlayerPageDefinition extends PageDefinition {
  readonly playlist: AudioPlaylist;
  readonly reservedPlayerFlags: readonly boolean[] = AUDIO_PLAYER_FLAGS;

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

  /**
   * The action list is required here, so an empty one has to be passed to clear the actions. The
   * playlist object is shared with the copy.
   */
  copyWith(changes: {
    readonly appBarActions: readonly AppBarAction[];
  }): AudioPlayerPageDefinition {
    return new AudioPlayerPageDefinition({
      ...this.commonFields(),
      appBarActions: changes.appBarActions,
      playlist: this.playlist,
    });
  }

  protected get props(): readonly unknown[] {
    return [...this.commonProps, this.playlist, this.reservedPlayerFlags];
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
  readonly reservedDashboardSlot: unknown = undefined;
  readonly reservedDashboardFlag1 = false;
  readonly reservedHeight = 56.0;
  readonly reservedDashboardFlags: readonly boolean[] = Object.freeze([false, false, false]);
  /** The buttons resolved from `items` on first display; a memo, never part of equality. */
  resolvedTiles: readonly DashboardButton[] | undefined = undefined;
  readonly items: readonly DashboardItem[];
  readonly columns: number;

  /**
   * The fixed entries come after the spread, so they win even if the object passed in happens to
   * carry an `icon` or `searchType` of its own. `items` and `columns` travel along in the spread,
   * but the base constructor does not read them, so they are stored below.
   */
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

  get pageName(): string {
    return 'Dashboard page';
  }

  get activityType(): string {
    return 'dashboard_activity';
  }

  get kindName(): string {
    return 'DashboardPageDefinition';
  }

  /**
   * Omits `resolvedTiles`, so the hash is the same before and after the tiles are filled in.
   */
  protected get props(): readonly unknown[] {
    return [
      ...this.commonProps,
      this.reservedDashboardSlot,
      this.reservedDashboardFlag1,
      this.reservedHeight,
      this.reservedDashboardFlags,
      this.items,
      this.columns,
    ];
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
  readonly reservedAboutSlot1: unknown = undefined;
  readonly reservedAboutList: readonly unknown[] = [];
  readonly reservedAboutSlot2: unknown = undefined;
  readonly contactMailLink: string;
  readonly reservedAboutSlot3: unknown = undefined;
  readonly reservedAboutSlot4: unknown = undefined;
  readonly ownAppBarActions: readonly AppBarAction[];

  constructor(fields: AboutPageFields) {
    super(fields);
    this.publisherSiteName = fields.publisherSiteName;
    this.downloadPageUrl = fields.downloadPageUrl;
    this.contactMailLink = fields.contactMailLink;
    // Falls back only when no own list is given; an empty own list counts as given. With
    // `appBarActions` [a] and `ownAppBarActions` [], the getter reports [] while the base still
    // holds [a].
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

  /**
   * Carries both action lists, the declared one through `commonProps` and the own one at the end,
   * so pages that show the same actions can still differ here.
   */
  protected get props(): readonly unknown[] {
    return [
      ...this.commonProps,
      this.publisherSiteName,
      this.downloadPageUrl,
      this.reservedAboutSlot1,
      this.reservedAboutList,
      this.reservedAboutSlot2,
      this.contactMailLink,
      this.reservedAboutSlot3,
      this.reservedAboutSlot4,
      this.ownAppBarActions,
    ];
  }
}
