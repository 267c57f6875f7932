import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type Institution } from '@/model';
import type { SelectedInstitution } from './actions';
import { ModalLayer } from '@/platform/modal';
import { CloseButton } from '@/components/AlertDialog';
import { ListBody } from '@/components/ListBody';
import { colors } from '@/utils/constants';
import { onColour, textGray } from '@/utils/palette';
import { errorInstitutionsFetch } from '@/store/resources';

type Row = { key: string; id: SelectedInstitution; name: string; removes: boolean };

const REMOVE_ROW: Row = {
  key: 'remove',
  id: undefined,
  name: 'Remover filtro de instituição',
  removes: true,
};

// the remove-filter row first, then one row per institution (only a numeric id filters)
export function institutionRows(items: readonly Institution[]): Row[] {
  const rows = items.map((item, index): Row => {
    const id = typeof item.id === 'number' ? item.id : undefined;
    return {
      key: id !== undefined ? `i${id}-${index}` : `n${index}`,
      id,
      name: item.name ?? '',
      removes: false,
    };
  });
  return [REMOVE_ROW, ...rows];
}

type Props = {
  open: boolean;
  onClosed: () => void;
  onSelect: (id: SelectedInstitution) => void;
  selected: SelectedInstitution;
  items: Institution[];
  loading: boolean;
  message: string;
  onRefresh: () => void;
};

export function InstitutionFilter({
  open,
  onClosed,
  onSelect,
  selected,
  items,
  loading,
  message,
  onRefresh,
}: Props) {
  const { height } = useWindowDimensions();
  const rows = institutionRows(items);
  const pick = (row: Row) => {
    onSelect(row.id);
    onClosed();
  };
  return (
    <ModalLayer
      visible={open}
      label="Selecione uma instituição"
      onDismiss={onClosed}
      backdropStyle={styles.backdrop}
      boxStyle={[styles.box, { height: height * 0.85 }]}
    >
      <View style={styles.head}>
        <Text style={styles.title} accessibilityRole="header">
          Selecione uma instituição
        </Text>
        <CloseButton onPress={onClosed} iconSize={24} style={styles.close} />
      </View>
      <ListBody
        items={rows}
        noticeItems={items}
        loading={loading}
        message={message}
        reload={onRefresh}
        emptyText="Não há instituições para exibir"
        failsWith={errorInstitutionsFetch}
        isNoAuth
        keyExtractor={(row) => row.key}
        renderItem={(item) => {
          const marked = !item.removes && item.id !== undefined && item.id === selected;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              accessibilityState={{ selected: marked }}
              onPress={() => pick(item)}
              style={[styles.row, marked && styles.rowMarked]}
            >
              <Text style={[styles.rowText, marked && styles.rowTextMarked]}>{item.name}</Text>
            </Pressable>
          );
        }}
      />
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: '#00000080' },
  box: {
    position: 'absolute',
    top: 50,
    left: 0,
    right: 0,
    width: '100%',
    // a form's width on a desktop, centred
    maxWidth: 560,
    marginHorizontal: 'auto',
    backgroundColor: 'white',
    borderRadius: 10,
    paddingBottom: 10,
  },
  head: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: colors.gray },
  close: { padding: 4 },
  row: { backgroundColor: 'white', paddingVertical: 14, paddingHorizontal: 16 },
  rowMarked: { backgroundColor: colors.holyLightBlue, paddingLeft: 32 },
  rowText: { fontSize: 16, color: textGray },
  rowTextMarked: { color: onColour },
});
