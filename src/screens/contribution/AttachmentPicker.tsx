import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { type FileRecord } from '@/platform/formFile/types';
import { imgs } from '@/assets/imgs';
import { attachmentOf, pickDocument } from '@/platform/documentPicker';
import { colors } from '@/utils/constants';

type Props = {
  attachment: FileRecord | null;
  onChange: (attachment: FileRecord) => void;
};

// Any kind of file may be attached; a new pick replaces the current one.
export function AttachmentPicker({ attachment, onChange }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      // the control's name, then what it shows
      accessibilityLabel={`Anexar arquivo, ${attachment ? attachment.name : 'Enviar imagem ou vídeo'}`}
      onPress={() => pickDocument((document) => onChange(attachmentOf(document)), 'all')}
      style={styles.row}
    >
      {attachment ? (
        <>
          <Image source={imgs.anexo} style={styles.small} resizeMode="contain" />
          <Text style={styles.text} numberOfLines={1}>
            {attachment.name}
          </Text>
        </>
      ) : (
        <>
          <Image source={imgs.upload} style={styles.big} resizeMode="contain" />
          <Text style={styles.text}>Enviar imagem ou vídeo</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.lightGray,
    borderRadius: 8,
    padding: 12,
    marginVertical: 10,
  },
  big: { width: 40, height: 40 },
  small: { width: 24, height: 24 },
  text: { flex: 1, marginLeft: 12, fontSize: 16, color: colors.gray },
});
