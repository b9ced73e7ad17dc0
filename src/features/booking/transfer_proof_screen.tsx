import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function TransferProofScreen() {
  return <ScreenPlaceholder title="Transferencia" />;
}
