import { memo } from '../lib/memo';
import type { MediaReply } from '../media/media.schema';
import type { ImageReply } from './catalogue.schema';
import type { ContentMediaRow } from './catalogue.table';
import { contentMediaReply, imageReply } from './content-media';

/**
 * The pictures of one catalogue as the replies carry them. They depend only on the catalogue
 * and the public address, so each is made once and shared by every reply that shows it.
 */
export class PictureReplies {
  private readonly cards = new Map<number, MediaReply | null>();
  private readonly images = new Map<number, ImageReply | null>();

  constructor(
    private readonly media: ReadonlyMap<number, ContentMediaRow>,
    readonly publicBase: string,
  ) {}

  /** A lesson or class card's picture. */
  card(id: number): MediaReply | null {
    return memo(this.cards, id, () => this.made(id, contentMediaReply));
  }

  /** A trainer's picture. */
  image(id: number): ImageReply | null {
    return memo(this.images, id, () => this.made(id, imageReply));
  }

  private made<T>(id: number, make: (row: ContentMediaRow, publicBase: string) => T): T | null {
    const row = this.media.get(id);
    return row ? make(row, this.publicBase) : null;
  }
}
