import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Modal, Portal, Text } from 'react-native-paper';

import { useL10n } from '../l10n/use_l10n';

import { useAppTheme } from '../theme/app_theme';
import { onEscapeKey, rememberFocus } from '../web_page';
import { radius, space, type } from '../theme/tokens';

/** Renders a dialog's content; `close` ends it with a value (undefined when dismissed). */
export type DialogRender<T> = (close: (value: T | undefined) => void) => ReactNode;

export interface ConfirmOptions {
  title: string;
  message?: string;
  confirmLabel: string;
  cancelLabel: string;
  destructive?: boolean;
}

interface Dialogs {
  show<T>(render: DialogRender<T>): Promise<T | undefined>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  dismiss(): void;
}

const DialogContext = createContext<Dialogs | null>(null);

/** Dialogs as promises: `await dialogs.confirm(...)`. */
export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogContext);
  if (!dialogs) throw new Error('useDialogs outside DialogHost');
  return dialogs;
}

/** One dialog at a time; opening another dismisses the first (it resolves undefined). */
function createDialogs(setContent: (content: ReactNode) => void): Dialogs {
  let pending: ((value: unknown) => void) | null = null;
  const show = <T,>(render: DialogRender<T>) => {
    pending?.(undefined);
    // Taken before the dialog draws (and its field takes the focus): the control that opened it.
    const giveFocusBack = rememberFocus();
    return new Promise<T | undefined>((resolve) => {
      const close = (value: T | undefined) => {
        if (pending !== finish) return;
        pending = null;
        setContent(null);
        giveFocusBack();
        resolve(value);
      };
      const finish = close as (value: unknown) => void;
      pending = finish;
      setContent(render(close));
    });
  };
  return {
    show,
    dismiss: () => pending?.(undefined),
    confirm: async (o) => (await show<boolean>((close) => <ConfirmDialog options={o} onClose={close} />)) === true,
  };
}

export function DialogHost({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const [content, setContent] = useState<ReactNode>(null);
  const t = useL10n();
  const [dialogs] = useState(() => createDialogs(setContent));
  const open = content !== null;
  // On the web build, Escape closes the dialog as a refusal, like the backdrop and Android's back.
  useEffect(() => (open ? onEscapeKey(dialogs.dismiss) : undefined), [open, dialogs]);

  return (
    <DialogContext.Provider value={dialogs}>
      {children}
      <Portal>
        {/* A modal of our own rather than the kit's dialog: its backdrop then gets a name in the active language. */}
        {/* Mounted per dialog: the kit's modal cannot show again while it is still fading out. */}
        {content !== null ? (
          <Modal
            visible
            onDismiss={dialogs.dismiss}
            overlayAccessibilityLabel={t.dialogClose}
            contentContainerStyle={[styles.dialog, { backgroundColor: theme.colors.surface }]}
          >
            <View style={styles.inner}>{content}</View>
          </Modal>
        ) : null}
      </Portal>
    </DialogContext.Provider>
  );
}

function ConfirmDialog({ options, onClose }: { options: ConfirmOptions; onClose: (v: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <>
      <Dialog.Title style={styles.title}>{options.title}</Dialog.Title>
      {options.message ? (
        <Dialog.Content>
          <Text style={styles.content}>{options.message}</Text>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions style={dialogStyles.actions}>
        <DialogCancelButton label={options.cancelLabel} onPress={() => onClose(false)} />
        <Button
          mode="contained"
          buttonColor={options.destructive ? theme.colors.error : undefined}
          textColor={theme.extra.onBrandFill}
          onPress={() => onClose(true)}
        >
          {options.confirmLabel}
        </Button>
      </Dialog.Actions>
    </>
  );
}

/** The dismissive action of a dialog; in the dark theme the primary blue is too dim on the dialog. */
export function DialogCancelButton({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Button onPress={onPress} textColor={theme.dark ? theme.colors.onSurface : theme.colors.primary}>
      {label}
    </Button>
  );
}

export const dialogStyles = StyleSheet.create({
  title: { fontSize: type.barTitle.fontSize, fontWeight: type.barTitle.fontWeight },
  content: type.dialogBody,
  // At large text the buttons go one under the other rather than out of the dialog.
  actions: { flexWrap: 'wrap', rowGap: space.sm },
});
const styles = {
  ...dialogStyles,
  dialog: { borderRadius: radius.xl, maxWidth: 480, width: '92%' as const, alignSelf: 'center' as const },
  inner: { paddingTop: space.xxl, paddingBottom: space.sm },
};
