import { parseWrittenDateTime, type ParsedDate } from '../../core/format';
import { asObject } from '../../core/json';
import { priceAmount } from '../../core/price';

/** The backend's quote for one choice: its price and, from backends with late-cancel rules, until when it cancels free. */
export interface PricePreview {
  price: number;
  /** Null when not sent or unreadable. */
  cancelDeadline: ParsedDate | null;
}

/** The quote of a preview reply; a reply without a usable price is a failure, never a price of 0. */
export function pricePreviewFrom(reply: unknown): PricePreview {
  const json = asObject(reply);
  const price = priceAmount(json?.price);
  if (price === null || price < 0) throw new TypeError('preview reply has no price');
  const deadline = json?.cancel_deadline;
  return { price, cancelDeadline: typeof deadline === 'string' ? parseWrittenDateTime(deadline) : null };
}
