// Type checking and the node tests resolve this file; the app resolves the .native.ts and .web.ts variants.
export { appendReceipt, pickReceipt } from './pick_receipt.native';
