/** A receipt photo picked on the device: where it is, how many bytes, and (on the web) the file itself. */
export interface ReceiptFile {
  uri: string;
  size: number;
  file?: Blob;
}

export type ReceiptSource = 'camera' | 'gallery';

/** Pickers return the photo as taken: no cropping, no resizing, no recompression. */
export const pickerOptions = { mediaTypes: ['images'], quality: 1, allowsEditing: false, exif: false } as const;
