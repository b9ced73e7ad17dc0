import { ScreenPlaceholder } from '../../core/widgets/screen_placeholder';

export function ResetScreen() {
  return <ScreenPlaceholder title="Restablecer" />;
}
