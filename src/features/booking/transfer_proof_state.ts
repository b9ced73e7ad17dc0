import type { QueryClient } from '@tanstack/react-query';

import { isCancelled, type ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import type { AppLocalizations } from '../../core/l10n';
import type { ClubInfo } from '../../core/models/club_info';
import { ObservedQuery } from '../../core/queries/observed_query';
import type { queryKeys } from '../../core/queries/query_keys';
import { clubInfoQuery } from '../../core/queries/server_reads';
import type { ReceiptFile, ReceiptSource } from './receipt_file';
import { receiptFileName, receiptTooLarge } from './slots';

/** What the receipt screen tells the member in a snack-bar; worded when shown. */
export type ReceiptNote = 'tooLarge' | 'pickFailed' | 'copied' | 'copyFailed';

export function receiptNoteText(note: ReceiptNote, t: AppLocalizations): string {
  switch (note) {
    case 'tooLarge':
      return t.transferTooLarge;
    case 'pickFailed':
      return t.transferGenericError;
    case 'copied':
      return t.myBookingsCopied;
    case 'copyFailed':
      return t.myBookingsCopyFailed;
  }
}

export interface TransferProofHost {
  api: ApiClient;
  /** Where the club's bank data is read from (shared with every other reader of the club). */
  client: QueryClient;
  snack(note: ReceiptNote): void;
  pick(source: ReceiptSource): Promise<ReceiptFile | null>;
  append(form: FormData, receipt: ReceiptFile, name: string): Promise<void>;
  /** Puts the text on the clipboard; false (or a failure) when the platform refused it. */
  copy(text: string): Promise<boolean>;
  /** The receipt reached the backend. */
  bookingsChanged(): void;
}

/**
 * The receipt of one transfer payment: the club's bank data, the chosen photo and its upload.
 * The upload runs to its end even when the screen closes; only its showing is dropped.
 */
export class TransferProofScreenState extends ScreenState {
  receiptFile: ReceiptFile | null = null;
  uploading = false;
  uploaded = false;
  /** Why the last upload failed; worded by the view. */
  uploadFailure: unknown = null;
  private readonly _club: ObservedQuery<ClubInfo | null, unknown, typeof queryKeys.club>;

  constructor(
    private readonly _host: TransferProofHost,
    readonly paymentId: number,
    readonly amount: number,
    /** The booking number the transfer quotes; empty when the backend sends none. */
    readonly reference = '',
  ) {
    super();
    this._club = new ObservedQuery(_host.client, clubInfoQuery(_host.api), () => this.setState());
  }

  /** The club record; null while loading, and when it could not be read (no bank data to show). */
  get club(): ClubInfo | null {
    return this._club.data;
  }

  /** The club's load has ended, well or not. */
  get clubLoaded(): boolean {
    return this._club.result.status !== 'pending';
  }

  protected override onStart(): void {
    this._club.start();
  }

  protected override onStop(): void {
    this._club.stop();
  }

  async copyReference(): Promise<void> {
    let copied = false;
    try {
      copied = await this._host.copy(this.reference);
    } catch {
      copied = false;
    }
    if (this.active) this._host.snack(copied ? 'copied' : 'copyFailed');
  }

  async pickImage(source: ReceiptSource): Promise<void> {
    try {
      const picked = await this._host.pick(source);
      if (!picked) return;
      if (receiptTooLarge(picked.size)) {
        if (this.active) this._host.snack('tooLarge');
        return;
      }
      this.setState(() => {
        this.receiptFile = picked;
        this.uploadFailure = null;
      });
    } catch {
      if (this.active) this._host.snack('pickFailed');
    }
  }

  async uploadProof(): Promise<void> {
    const receipt = this.receiptFile;
    if (!receipt || this.uploading) return;
    this.uploading = true;
    this.uploadFailure = null;
    this.setState();
    try {
      const form = new FormData();
      await this._host.append(form, receipt, receiptFileName(this.paymentId));
      await this._host.api.post(ApiPaths.paymentUploadProof(this.paymentId), form);
      this._host.bookingsChanged();
      this.uploaded = true;
    } catch (e) {
      if (!isCancelled(e)) this.uploadFailure = e;
    }
    // Kept also when the screen has closed: a remount shows where the upload ended.
    this.uploading = false;
    this.setState();
  }
}
