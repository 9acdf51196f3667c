/*
 * Asks for confirmation before a generation is deleted and reports the answer through two
 * callbacks. It holds no state about the answer: the owner controls `visible`, and the backdrop,
 * the cancel button and the system's back request all end in `onCancel`. Only the delete button
 * reaches `onConfirm`.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, minTapTarget, palette, radii } from '@/core/theme/palette';
import { leading, typeScale } from '@/core/theme/type-scale';
import { useFocusOnShow } from '@/presentation/widgets/common/use-focus-on-show';
import { useBackCloses } from '@/presentation/widgets/common/use-overlay-back';

export interface ConfirmDeleteDialogProps {
  readonly visible: boolean;
  readonly onCancel: () => void;
  /**
   * Pressing delete calls this and nothing else, so the owner must also turn `visible` off; the
   * dialog does not close itself.
   */
  readonly onConfirm: () => void;
}

/** "Удалить генерацию?" as our own modal: React Native Web's Alert shows nothing. */
export function ConfirmDeleteDialog({ visible, onCancel, onConfirm }: ConfirmDeleteDialogProps) {
  useBackCloses(visible, onCancel);
  // The backdrop button is a sibling drawn before the dialog box, not its parent. A tap on the
  // box's text therefore does not bubble into `onCancel`, while a tap anywhere outside the box
  // does.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onCancel}
      statusBarTranslucent
      accessibilityLabel="Удалить генерацию?"
    >
      <View style={styles.barrier}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} role="button" accessibilityLabel="Закрыть" />
        <View style={styles.dialog} role="alertdialog" aria-modal accessibilityLabel="Удалить генерацию?">
          <Text role="heading" style={styles.title}>
            Удалить генерацию?
          </Text>
          <Text style={styles.text}>Вы уверены, что хотите удалить эту генерацию?</Text>
          <DialogActions visible={visible} onCancel={onCancel} onConfirm={onConfirm} />
        </View>
      </View>
    </Modal>
  );
}

/** The dialog's buttons; the safe one, "Отмена", takes the keyboard's focus when the dialog opens. */
function DialogActions({ visible, onCancel, onConfirm }: ConfirmDeleteDialogProps) {
  // `visible` is passed down to this component just for this hook, which needs it to know when the
  // dialog opens.
  const cancelRef = useFocusOnShow(visible);
  return (
    <View style={styles.actions}>
      <Pressable ref={cancelRef} role="button" onPress={onCancel} style={styles.action}>
        <Text style={styles.cancel}>Отмена</Text>
      </Pressable>
      <Pressable role="button" onPress={onConfirm} style={styles.action}>
        <Text style={styles.confirm}>Удалить</Text>
      </Pressable>
    </View>
  );
}

/**
 * The barrier's padding of 32 keeps the box off the screen edges: a 360-wide window leaves 360 -
 * 64 = 296 for it, and from 424 upwards `maxWidth` holds it at 360.
 */
const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.raised,
    borderRadius: radii.card + 4,
    paddingHorizontal: 24,
    paddingTop: 22,
    paddingBottom: 10,
    gap: 12,
  },
  title: { color: palette.textPrimary, fontSize: typeScale.titleLarge, fontFamily: fonts.bold },
  text: {
    color: palette.textSecondary,
    fontSize: typeScale.bodyLarge,
    fontFamily: fonts.regular,
    lineHeight: leading(21),
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 4 },
  action: { minHeight: minTapTarget, paddingHorizontal: 14, justifyContent: 'center' },
  cancel: { color: palette.accent, fontSize: typeScale.bodyLarge, fontFamily: fonts.semibold },
  confirm: { color: palette.error, fontSize: typeScale.bodyLarge, fontFamily: fonts.semibold },
});
