import { jsonId, jsonText, textForm, type JsonObject } from '../../core/json';

/** One court of the club, as the court list sends it, read tolerantly. */
export interface Court {
  /** As received: sent back as `court` in the preview and creation bodies. */
  id: unknown;
  /** The id's text form: identity, and the availability path. */
  key: string;
  name: string;
  courtType: string;
  /** The hourly price as sent (a number or a decimal text). */
  priceBase: unknown;
}

export function courtFromJson(json: JsonObject): Court {
  return {
    id: json.id,
    key: jsonId(json.id) || textForm(json.id),
    name: textForm(json.name),
    courtType: jsonText(json.court_type),
    priceBase: json.price_base,
  };
}
