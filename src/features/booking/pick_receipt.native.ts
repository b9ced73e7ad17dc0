import { File } from 'expo-file-system';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  type ImagePickerResult,
} from 'expo-image-picker';

import { pickerOptions, type ReceiptFile, type ReceiptSource } from './receipt_file';

/** One photo from the rear camera or the gallery; null when the member cancels. */
export async function pickReceipt(source: ReceiptSource): Promise<ReceiptFile | null> {
  let result: ImagePickerResult;
  if (source === 'camera') {
    const permission = await requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('camera permission refused');
    result = await launchCameraAsync({ ...pickerOptions, mediaTypes: ['images'], cameraType: CameraType.back });
  } else {
    result = await launchImageLibraryAsync({ ...pickerOptions, mediaTypes: ['images'] });
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const size = asset.fileSize ?? new File(asset.uri).size;
  return { uri: asset.uri, size };
}

/** React Native's FormData streams the file from its path. */
export function appendReceipt(form: FormData, receipt: ReceiptFile, name: string): Promise<void> {
  // React Native's FormData takes a {uri, name, type} descriptor where the DOM type expects a Blob.
  form.append('proof_image', { uri: receipt.uri, name, type: 'image/jpeg' } as unknown as Blob, name);
  return Promise.resolve();
}
