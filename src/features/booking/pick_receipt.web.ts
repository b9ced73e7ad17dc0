import { pickerOptions, type ReceiptFile, type ReceiptSource } from './receipt_file';

/**
 * The browser has no camera picker of its own: both buttons open the file chooser, which on a
 * phone also offers the camera.
 */
export async function pickReceipt(_source: ReceiptSource): Promise<ReceiptFile | null> {
  // Loaded on first use: the picker module needs a browser, and most runs never pick a receipt.
  const { launchImageLibraryAsync } = await import('expo-image-picker');
  const result = await launchImageLibraryAsync({ ...pickerOptions, mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const size = asset.fileSize ?? asset.file?.size ?? (await (await fetch(asset.uri)).blob()).size;
  return { uri: asset.uri, size, file: asset.file };
}

/** The chosen bytes unchanged, sent under the receipt's name and type. */
export async function appendReceipt(form: FormData, receipt: ReceiptFile, name: string): Promise<void> {
  const bytes = receipt.file ?? (await (await fetch(receipt.uri)).blob());
  form.append('proof_image', new Blob([bytes], { type: 'image/jpeg' }), name);
}
