import { concatMap, distinctUntilChanged, from } from 'rxjs';
import { ActivePlayerStatus } from '@core/model';
import { temporaryDirectory, writeFile } from '@platform/files';
import type { MediaItem } from '@platform/media';
import { valueEquals, reportUncaught, SubscriptionSlot } from '@platform/state';
import type { AbstractPlaybackHandler } from '../handler/playback-handler-base';
import { CustomActions } from '../handler/playlist-playback-handler';
import type { AudioPlayerStateFields } from './audio-player-state';
import {
  CoverArtReader,
  DEFAULT_ART_ASSET,
  DEFAULT_ART_FILE,
  assetKeyOf,
  coverArtFileName,
  fileAddress,
  isNetworkId,
} from './cover-art';
import { printStoreError } from './store-log';

export type CoverArtChanges = Pick<AudioPlayerStateFields, 'status'> &
  Partial<Pick<AudioPlayerStateFields, 'coverImage'>>;

/** What the watch works for: the player store that owns it. */
export interface CoverArtTarget {
  /** The handler whose system controls show the pictures; none before a start or attach. */
  readonly handler: () => AbstractPlaybackHandler | undefined;
  /** The item whose picture is read: the store's current one. */
  readonly currentItem: () => MediaItem | undefined;
  readonly publish: (changes: CoverArtChanges) => void;
}

/**
 * The cover pictures of one audio page: the default picture in the system controls, then the
 * picture of each new current item, read one item at a time. Closed with its store.
 */
export class CoverArtWatch {
  readonly #reader: CoverArtReader;
  readonly #target: CoverArtTarget;
  readonly #coverArtSubscription = new SubscriptionSlot();

  constructor(reader: CoverArtReader, target: CoverArtTarget) {
    this.#reader = reader;
    this.#target = target;
  }

  /** Stops following the items until the next `watchCoverArt`. */
  stop(): void {
    this.#coverArtSubscription.release();
  }

  close(): void {
    this.#coverArtSubscription.close();
  }

  /**
   * Writes the default picture to the temporary directory and shows it in the system controls.
   * A failure (the picture cannot be fetched, the file cannot be written) is printed and leaves
   * the controls without it; the start or attach that asked goes on.
   */
  async loadDefaultArt(): Promise<void> {
    let path: string;
    try {
      const bytes = await this.#reader.loadPackagedFile(DEFAULT_ART_ASSET);
      const directory = await temporaryDirectory();
      path = `${directory.path}/${DEFAULT_ART_FILE}`;
      await writeFile(path, bytes);
    } catch (error) {
      printStoreError(error);
      return;
    }
    await this.#sendBackgroundImage(fileAddress(path));
  }

  /** Reads the picture of each new current item of the handler, one item at a time. */
  async watchCoverArt(): Promise<void> {
    await this.loadDefaultArt();
    const handler = this.#target.handler();
    this.#coverArtSubscription.release();
    if (handler === undefined) return;
    this.#coverArtSubscription.replace(() =>
      handler.mediaItem$
        .pipe(
          distinctUntilChanged((a, b) => valueEquals(a, b)),
          concatMap(() => from(this.#loadCoverArtForItem().catch(reportUncaught))),
        )
        .subscribe(),
    );
  }

  /** A new item only starts the step: it works on the store's current item. */
  async #loadCoverArtForItem(): Promise<void> {
    const item = this.#target.currentItem();
    if (item === undefined) return;
    if (isNetworkId(item.id)) {
      this.#target.publish({ status: ActivePlayerStatus.imageError });
      return;
    }
    await this.loadDefaultArt();
    this.#target.publish({ status: ActivePlayerStatus.imageLoading });
    let picture: Uint8Array | undefined;
    try {
      picture = await this.#readAssetPicture(item.id);
    } catch (error) {
      // The packaged track itself could not be read: no picture rather than a spinner forever.
      printStoreError(error);
      picture = undefined;
    }
    if (picture !== undefined) {
      await this.#saveCoverArt(picture, item.title);
      this.#target.publish({ status: ActivePlayerStatus.imageChanged, coverImage: picture });
    } else {
      this.#target.publish({ status: ActivePlayerStatus.imageError });
    }
  }

  /** The picture in a packaged track's ID3v2 tag; none when there is none or it cannot be read. */
  async #readAssetPicture(id: string): Promise<Uint8Array | undefined> {
    const bytes = await this.#reader.loadPackagedFile(assetKeyOf(id));
    try {
      return await this.#reader.extractId3Picture(bytes);
    } catch {
      return undefined;
    }
  }

  async #saveCoverArt(picture: Uint8Array, title: string): Promise<void> {
    const directory = await temporaryDirectory();
    const path = `${directory.path}/${coverArtFileName(title)}`;
    await writeFile(path, picture);
    await this.#sendBackgroundImage(fileAddress(path));
  }

  async #sendBackgroundImage(path: string): Promise<void> {
    const handler = this.#target.handler();
    if (handler !== undefined) {
      await handler.customAction(CustomActions.loadBackgroundImage, { path });
    }
  }
}
