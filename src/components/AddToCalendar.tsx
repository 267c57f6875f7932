import { useState } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { showAlertBox } from '@/platform/alertBox';
import { addInterview } from '@/platform/calendar';
import type { CalendarOutcome, InterviewEvent } from '@/platform/calendar/types';
import { textGreen } from '@/utils/palette';

// what the member is told afterwards; the web's download speaks for itself
export const CALENDAR_TEXTS: Record<CalendarOutcome, string | null> = {
  added: 'Entrevista adicionada à agenda.',
  downloaded: null,
  denied: 'Permita o acesso à agenda nos ajustes do aparelho para adicionar a entrevista.',
  failed: 'Não foi possível adicionar a entrevista à agenda.',
};

type Props = { event: InterviewEvent; style?: StyleProp<ViewStyle> };

// "Adicionar à agenda": the interview into the phone's calendar, or an .ics file on the web
export function AddToCalendar({ event, style }: Props) {
  const [busy, setBusy] = useState(false);
  const add = async () => {
    setBusy(true);
    try {
      const text = CALENDAR_TEXTS[await addInterview(event)];
      if (text) showAlertBox('', text);
    } finally {
      setBusy(false);
    }
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Adicionar à agenda"
      accessibilityState={{ busy }}
      disabled={busy}
      onPress={() => void add()}
      style={[styles.button, style]}
    >
      <Text style={styles.label}>Adicionar à agenda</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: textGreen,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 12,
    backgroundColor: 'white',
  },
  label: { color: textGreen, fontWeight: 'bold', fontSize: 14 },
});
