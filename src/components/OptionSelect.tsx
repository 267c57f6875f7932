/*
 * Shows the current choice in a touchable box and offers the options in a modal dialog. Pressing
 * the box opens the dialog if there is something to choose; pressing an entry hands the whole
 * option to the caller and closes it. The choice itself is not stored here: the caller passes it
 * back through `label` and `selected`. Local state holds only whether the dialog is open and the
 * list last kept.
 */
import { useId, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from '@/platform/icons';
import { useAppSize } from '@/platform/layout';
import { ModalLayer } from '@/platform/modal';
import { colors } from '@/utils/constants';
import { textGray } from '@/utils/palette';

/**
 * `link` is used as an image address, drawn as a round picture before the name; other fields are
 * not read here but reach onChange with the option.
 */
export type SelectOption = { id: unknown; name: string; link?: string; [field: string]: unknown };

type Props = {
  /**
   * The text of the current choice. When it is missing or empty, the placeholder moves from small
   * caption to the main line.
   */
  label?: string;
  options: SelectOption[];
  /**
   * Compared with option.id by ===, so '3' does not mark an option whose id is 3.
   */
  selected?: unknown;
  onChange: (option: SelectOption) => void;
  /**
   * Only swaps the arrow icon; the box can still be opened while this is true.
   */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  placeholder?: string;
  disabled?: boolean;
  // at most this many entries in view at once; the rest scroll
  maxVisible?: number;
};

/**
 * Also the rows' minimum height, so maxVisible = 4 limits the scroll area to 192 points; taller
 * rows mean fewer in view.
 */
const ROW_HEIGHT = 48;

// A touchable box that opens a dialog of options. It keeps the last non-empty list it
// was given, so a later empty list does not clear the choices.
export function OptionSelect({
  label,
  options,
  selected,
  onChange,
  loading = false,
  style,
  placeholder = '',
  disabled = false,
  maxVisible,
}: Props) {
  // These size the dialog: an 800 by 1000 area gives a width of 520 * 0.85 = 442 and at most 800
  // in height.
  const { width, height } = useAppSize();
  const [open, setOpen] = useState(false);
  // Ties the box to its dialog through aria-controls, which is set only while the dialog is open.
  const dialogId = useId();
  const [kept, setKept] = useState<SelectOption[]>(options ?? []);
  // Setting state while rendering makes React render again at once. The identity check ends that:
  // on the second pass options === kept, so nothing more is set.
  if (options && options.length > 0 && options !== kept) setKept(options);
  // Takes the new options in this same pass; after [A, B] and then [], the list is still [A, B].
  const list = options && options.length > 0 ? options : kept;
  const openDialog = () => {
    // An empty list does not disable the press itself, so the check here keeps an empty dialog
    // from opening.
    if (list.length > 0 && !disabled) setOpen(true);
  };
  // Row keys join id and index, so options with equal ids still get distinct keys.
  return (
    <>
      {/* a select: named by its caption, its value the choice, its list a dialog */}
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={placeholder || label || 'Opções'}
        accessibilityValue={label ? { text: label } : undefined}
        accessibilityState={{ disabled: disabled || list.length === 0, expanded: open }}
        aria-expanded={open}
        {...(open ? { 'aria-controls': dialogId } : null)}
        // a real disabled state for the web build, which ignores accessibilityState
        disabled={disabled || undefined}
        onPress={openDialog}
        style={[styles.box, style]}
      >
        <View style={styles.texts}>
          {label ? (
            <>
              <Text style={styles.placeholder}>{placeholder}</Text>
              <Text style={styles.label}>{label}</Text>
            </>
          ) : (
            <Text style={[styles.label, styles.muted]}>{placeholder}</Text>
          )}
        </View>
        <MaterialIcons name={loading ? 'autorenew' : 'expand-more'} size={22} color={colors.gray} />
      </Pressable>
      <ModalLayer
        id={dialogId}
        visible={open}
        label={placeholder || label || 'Opções'}
        onDismiss={() => setOpen(false)}
        boxStyle={[styles.dialog, { width: Math.min(width, 520) * 0.85, maxHeight: height * 0.8 }]}
      >
        <ScrollView style={maxVisible ? { maxHeight: maxVisible * ROW_HEIGHT } : undefined}>
          {list.map((option, index) => (
            <Pressable
              key={`${String(option.id)}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={option.name}
              accessibilityState={{ selected: option.id === selected }}
              onPress={() => {
                // Runs for the already selected entry too, so the caller may receive the same
                // option again.
                onChange(option);
                setOpen(false);
              }}
              style={[styles.row, option.id === selected ? styles.selected : null]}
            >
              {option.link ? <Image source={{ uri: option.link }} style={styles.picture} /> : null}
              <Text style={styles.rowText}>{option.name}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </ModalLayer>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: '#f3f4f6',
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginVertical: 6,
    minHeight: 50,
  },
  texts: { flex: 1 },
  placeholder: { fontSize: 11, color: textGray },
  label: { fontSize: 14, color: colors.gray },
  muted: { color: textGray },
  dialog: {
    backgroundColor: 'white',
    borderRadius: 8,
    paddingVertical: 6,
  },
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    backgroundColor: 'white',
  },
  selected: { backgroundColor: '#dedede90' },
  picture: { width: 30, height: 30, borderRadius: 15, marginRight: 10 },
  rowText: { fontSize: 15, color: colors.gray },
});
