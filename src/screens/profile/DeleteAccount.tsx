import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCOUNT_DELETION_URL } from '@/config';
import { DialogFrame } from '@/components/AlertDialog';
import { openExternalApp } from '@/platform/linking';
import { colors } from '@/utils/constants';
import { onColour, textGray, textRed } from '@/utils/palette';

export const DELETE_ACCOUNT = 'Excluir minha conta';
export const DELETE_EXPLAINED =
  'A exclusão é pedida à instituição, na página que será aberta. Depois de confirmada, sua conta e os dados do seu cadastro, inscrições em cursos e entrevistas são apagados e não podem ser recuperados. Para voltar a usar o aplicativo, será preciso criar uma nova conta.';
export const CONTINUE = 'Continuar';
export const CANCEL = 'Cancelar';

// The stores ask that a member can start the deletion of their account from the app: it says
// what happens, then opens the institution's request page.
export function DeleteAccount() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DELETE_ACCOUNT}
        onPress={() => setOpen(true)}
        style={styles.entry}
      >
        <Text style={styles.entryText}>{DELETE_ACCOUNT}</Text>
      </Pressable>
      <DialogFrame active={open} label={DELETE_ACCOUNT} onRequestClose={() => setOpen(false)}>
        <View style={styles.card}>
          <Text style={styles.title} accessibilityRole="header">
            {DELETE_ACCOUNT}
          </Text>
          <Text style={styles.text}>{DELETE_EXPLAINED}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={CANCEL}
              onPress={() => setOpen(false)}
              style={styles.button}
            >
              <Text style={styles.cancel}>{CANCEL}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={CONTINUE}
              onPress={() => {
                setOpen(false);
                openExternalApp(ACCOUNT_DELETION_URL).catch(() => undefined);
              }}
              style={[styles.button, styles.continue]}
            >
              <Text style={styles.continueText}>{CONTINUE}</Text>
            </Pressable>
          </View>
        </View>
      </DialogFrame>
    </>
  );
}

const styles = StyleSheet.create({
  entry: { alignSelf: 'center', marginTop: 32, padding: 8 },
  entryText: { fontSize: 15, color: textRed, fontWeight: 'bold' },
  card: { backgroundColor: 'white', borderRadius: 10, padding: 20, width: '100%' },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.gray, marginBottom: 12 },
  text: { fontSize: 15, color: textGray, lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 3 },
  cancel: { fontSize: 15, color: colors.gray, fontWeight: 'bold' },
  continue: { backgroundColor: colors.baseColor, marginLeft: 8 },
  continueText: { fontSize: 15, color: onColour, fontWeight: 'bold' },
});
