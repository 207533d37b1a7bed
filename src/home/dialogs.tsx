import { useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { AppStrings } from '../core/strings/strings';
import { fillIn } from '../core/strings/strings';
import { DIALOG_NAME_UNSAID } from '../ui/speech';
import type { ExitConfirmDialog, HttpAuthDialog } from './overlays';

export interface DialogFrameProps {
  /** What a screen reader calls the dialog: said when it opens, and its name in the preview. */
  readonly label: string;
  readonly onDismiss: () => void;
  readonly announce: (text: string) => void;
  readonly children: ReactNode;
}

/**
 * A modal dialog. Its backdrop takes a tap and nothing else: it is no control, so neither Tab nor
 * TalkBack stops on it, and no Enter can cancel through it. The focus goes to the first control
 * (the preview's modal keeps it inside until the dialog closes and then gives it back); Android's
 * dialog is a window of its own, which TalkBack does not leave, but it has no title, so its name
 * is said as it shows.
 */
export function DialogFrame({ label, onDismiss, announce, children }: DialogFrameProps) {
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={onDismiss}
      onShow={DIALOG_NAME_UNSAID ? () => announce(label) : undefined}
      aria-label={label}
    >
      <View
        testID="dialog-backdrop"
        style={styles.backdrop}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
      >
        {/* Claims the presses inside the card, so that they do not reach the backdrop. */}
        <View style={styles.card} onStartShouldSetResponder={() => true}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export interface DialogProps<D> {
  readonly dialog: D;
  readonly strings: AppStrings;
  readonly announce: (text: string) => void;
}

/** The safe answer, "No", comes first and takes the focus. */
export function ExitConfirm({ dialog, announce }: DialogProps<ExitConfirmDialog>) {
  return (
    <DialogFrame label={dialog.message} announce={announce} onDismiss={() => dialog.close(false)}>
      <Text style={styles.content}>{dialog.message}</Text>
      <View style={styles.actions}>
        <DialogButton label={dialog.cancelText} onPress={() => dialog.close(false)} />
        <DialogButton label={dialog.confirmText} onPress={() => dialog.close(true)} />
      </View>
    </DialogFrame>
  );
}

/** Enter in the user name goes on to the password; Enter in the password is OK, never Cancel. */
export function HttpAuthPrompt({ dialog, strings, announce }: DialogProps<HttpAuthDialog>) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);
  const confirm = () => dialog.close({ username, password });
  const asker =
    dialog.realm === null
      ? fillIn(strings.authAsks, { host: dialog.host })
      : fillIn(strings.authAsksRealm, { host: dialog.host, realm: dialog.realm });
  return (
    <DialogFrame label={strings.authTitle} announce={announce} onDismiss={() => dialog.close(null)}>
      <Text role="heading" style={styles.title}>
        {strings.authTitle}
      </Text>
      <Text testID="auth-asker" style={styles.content}>
        {asker}
      </Text>
      <Text style={styles.label}>{strings.username}</Text>
      <TextInput
        accessibilityLabel={strings.username}
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus
        autoComplete="username"
        returnKeyType="next"
        submitBehavior="submit"
        value={username}
        onChangeText={setUsername}
        onSubmitEditing={() => passwordField.current?.focus()}
        style={styles.field}
      />
      <Text style={styles.label}>{strings.password}</Text>
      <TextInput
        ref={passwordField}
        accessibilityLabel={strings.password}
        secureTextEntry
        autoComplete="current-password"
        returnKeyType="done"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={confirm}
        style={styles.field}
      />
      <View style={styles.actions}>
        <DialogButton label={strings.cancel} onPress={() => dialog.close(null)} />
        <DialogButton label={strings.ok} onPress={confirm} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#fff', borderRadius: 8, padding: 20, minWidth: 280, maxWidth: '85%' },
  title: { fontSize: 16, fontWeight: '700', marginBottom: 12 },
  label: { fontSize: 12, color: '#555' },
  content: { fontSize: 16, marginBottom: 8 },
  // At least the 48 dp touch target, for the fields as for the buttons.
  field: {
    minHeight: 48,
    borderBottomWidth: 1,
    borderColor: '#999',
    paddingVertical: 6,
    marginBottom: 12,
    fontSize: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: {
    minHeight: 48,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginLeft: 8,
  },
  buttonText: { fontSize: 14, fontWeight: '600', color: '#633AE5' },
});
