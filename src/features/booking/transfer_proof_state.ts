import { isCancelled, type ApiClient } from '../../core/api_client';
import { ApiPaths } from '../../core/api_paths';
import { ScreenState } from '../../core/change_notifier';
import { asObject } from '../../core/json';
import type { AppLocalizations } from '../../core/l10n';
import { ClubInfo } from '../../core/models/club_info';
import type { ReceiptFile, ReceiptSource } from './receipt_file';
import { receiptFileName, receiptTooLarge, uploadErrorText } from './slots';

export interface TransferProofHost {
  api: ApiClient;
  snack(message: string): void;
  pick(source: ReceiptSource): Promise<ReceiptFile | null>;
  append(form: FormData, receipt: ReceiptFile, name: string): Promise<void>;
  /** The receipt reached the backend. */
  bookingsChanged(): void;
}

/** The receipt of one transfer payment: the club's bank data, the chosen photo and its upload. */
export class TransferProofScreenState extends ScreenState {
  receiptFile: ReceiptFile | null = null;
  uploading = false;
  uploaded = false;
  uploadError: string | null = null;
  club: ClubInfo | null = null;
  clubLoaded = false;

  constructor(
    private readonly host: TransferProofHost,
    readonly paymentId: number,
    readonly amount: number,
  ) {
    super();
  }

  protected override onStart(signal: AbortSignal): void {
    if (!this.clubLoaded) void this.loadClub(signal);
  }

  async loadClub(signal: AbortSignal): Promise<void> {
    try {
      const reply = asObject(await this.host.api.get(ApiPaths.club, undefined, { signal }));
      this.setState(() => {
        this.club = reply ? ClubInfo.fromJson({ ...reply }) : null;
        this.clubLoaded = true;
      });
    } catch (e) {
      if (isCancelled(e)) return;
      this.setState(() => {
        this.club = null;
        this.clubLoaded = true;
      });
    }
  }

  async pickImage(source: ReceiptSource, t: AppLocalizations): Promise<void> {
    try {
      const picked = await this.host.pick(source);
      if (!picked) return;
      if (receiptTooLarge(picked.size)) {
        if (this.active) this.host.snack(t.transferTooLarge);
        return;
      }
      this.setState(() => {
        this.receiptFile = picked;
        this.uploadError = null;
      });
    } catch {
      if (this.active) this.host.snack(t.transferGenericError);
    }
  }

  async uploadProof(t: AppLocalizations): Promise<void> {
    const receipt = this.receiptFile;
    if (!receipt || this.uploading) return;
    this.setState(() => {
      this.uploading = true;
      this.uploadError = null;
    });
    try {
      const form = new FormData();
      await this.host.append(form, receipt, receiptFileName(this.paymentId));
      await this.host.api.post(ApiPaths.paymentUploadProof(this.paymentId), form, { signal: this.signal });
      this.host.bookingsChanged();
      this.setState(() => {
        this.uploaded = true;
        this.uploading = false;
      });
    } catch (e) {
      if (isCancelled(e)) return;
      this.setState(() => {
        this.uploading = false;
        this.uploadError = uploadErrorText(e, t);
      });
    }
  }
}
