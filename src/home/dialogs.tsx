import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ExitConfirmDialog, HttpAuthDialog } from './overlays';

function DialogFrame({
  label,
  onDismiss,
  children,
}: {
  /** What a screen reader calls the dialog. */
  label: string;
  onDismiss: () => void;
  children: React.ReactNode;
}) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onDismiss} aria-label={label}>
      {/* The backdrop and the card take presses, not focus: only the buttons are controls. */}
      <Pressable
        testID="dialog-backdrop"
        style={styles.backdrop}
        onPress={onDismiss}
        accessible={false}
        focusable={false}
      >
        {/* A press inside the card must not reach the backdrop. */}
        <Pressable style={styles.card} onPress={() => {}} accessible={false} focusable={false}>
          {children}
        </Pressable>
      </Pressable>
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

export function ExitConfirm({ dialog }: { dialog: ExitConfirmDialog }) {
  return (
    <DialogFrame label={dialog.message} onDismiss={() => dialog.close(false)}>
      <Text style={styles.content}>{dialog.message}</Text>
      <View style={styles.actions}>
        <DialogButton label={dialog.cancelText} onPress={() => dialog.close(false)} />
        <DialogButton label={dialog.confirmText} onPress={() => dialog.close(true)} />
      </View>
    </DialogFrame>
  );
}

export function HttpAuthPrompt({ dialog }: { dialog: HttpAuthDialog }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return (
    <DialogFrame label="Authentication Required" onDismiss={() => dialog.close(null)}>
      <Text style={styles.title}>Authentication Required</Text>
      <Text testID="auth-asker" style={styles.content}>
        {dialog.realm === null
          ? `${dialog.host} asks for a user name and password.`
          : `${dialog.host} asks for a user name and password for “${dialog.realm}”.`}
      </Text>
      <Text style={styles.label}>Username</Text>
      <TextInput
        accessibilityLabel="Username"
        autoCapitalize="none"
        autoCorrect={false}
        value={username}
        onChangeText={setUsername}
        style={styles.field}
      />
      <Text style={styles.label}>Password</Text>
      <TextInput
        accessibilityLabel="Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        style={styles.field}
      />
      <View style={styles.actions}>
        <DialogButton label="Cancel" onPress={() => dialog.close(null)} />
        <DialogButton label="OK" onPress={() => dialog.close({ username, password })} />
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
  field: {
    borderBottomWidth: 1,
    borderColor: '#999',
    paddingVertical: 6,
    marginBottom: 12,
    fontSize: 16,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  // At least the 48 dp touch target.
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
