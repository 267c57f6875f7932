import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { type Address } from '@/model';
import { useAppSize } from '@/platform/layout';
import { ModalLayer } from '@/platform/modal';
import { CloseButton } from '@/components/AlertDialog';
import { colors } from '@/utils/constants';

const filled = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && typeof value !== 'object';

// the lines of one row: cep; street (" - " complement); neighbourhood and number
export function addressLines(entry: Address): string[] {
  const lines = [String(entry.cep ?? '')];
  const street = String(entry.address ?? '');
  lines.push(filled(entry.complement) ? `${street} - ${String(entry.complement)}` : street);
  const rest = [entry.neighborhood, entry.number].filter(filled).map(String);
  if (rest.length > 0) lines.push(rest.join(', '));
  return lines;
}

type Props = {
  visible: boolean;
  addresses: Address[];
  refreshing: boolean;
  onRefresh: () => void;
  onClose: () => void;
  onChoose: (id: Address['id']) => void;
};

// Which address the enrolment goes with, for members who have several.
export function AddressChooser({
  visible,
  addresses,
  refreshing,
  onRefresh,
  onClose,
  onChoose,
}: Props) {
  const { width, height } = useAppSize();
  return (
    <ModalLayer
      visible={visible}
      label="Escolha o endereço"
      onDismiss={onClose}
      boxStyle={[styles.dialog, { width: Math.min(width, 520) * 0.85, maxHeight: height * 0.7 }]}
    >
      <View style={styles.top}>
        <Text style={styles.title} accessibilityRole="header">
          Escolha o endereço
        </Text>
        <CloseButton onPress={onClose} />
      </View>
      <FlatList
        data={addresses}
        keyExtractor={(entry, index) => String(entry.id ?? index)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={({ item }) => {
          const lines = addressLines(item);
          return (
            <Pressable
              accessibilityRole="button"
              onPress={() => onChoose(item.id)}
              style={styles.row}
            >
              {lines.map((line, index) => (
                <Text key={index} style={index === 0 ? styles.cep : styles.line}>
                  {line}
                </Text>
              ))}
            </Pressable>
          );
        }}
      />
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: 'white',
    borderRadius: 8,
    paddingBottom: 8,
  },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.gray },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  cep: { fontSize: 15, fontWeight: 'bold', color: colors.gray },
  line: { fontSize: 14, color: colors.gray, marginTop: 2 },
});
