import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { showAlertBox } from '@/platform/alertBox';
import { addInterview } from '@/platform/calendar';
import type { CalendarOutcome, InterviewEvent } from '@/platform/calendar/types';
import { colors } from '@/utils/constants';
import { textGreen } from '@/utils/palette';

// what the member is told afterwards; the web's download is told beside the button
export const CALENDAR_TEXTS: Record<CalendarOutcome, string | null> = {
  added: 'Entrevista adicionada à agenda.',
  downloaded: null,
  denied: 'Permita o acesso à agenda nos ajustes do aparelho para adicionar a entrevista.',
  failed: 'Não foi possível adicionar a entrevista à agenda.',
};

export const fileMadeText = (fileName: string) => `Arquivo da agenda criado: ${fileName}`;

type Props = { event: InterviewEvent; style?: StyleProp<ViewStyle> };

// "Adicionar à agenda": the interview into the phone's calendar, or an .ics file on the web;
// an interview that has already begun is not offered
export function AddToCalendar({ event, style }: Props) {
  const [busy, setBusy] = useState(false);
  const [fileMade, setFileMade] = useState(false);
  // read when the row is first drawn
  const [now] = useState(Date.now);
  if (event.start <= now) return null;
  const add = async () => {
    setBusy(true);
    try {
      const outcome: CalendarOutcome = await addInterview(event);
      const text = CALENDAR_TEXTS[outcome];
      // only the web hands over a file
      setFileMade(text === null);
      if (text) showAlertBox('', text);
    } finally {
      setBusy(false);
    }
  };
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Adicionar à agenda"
        accessibilityState={{ busy }}
        disabled={busy}
        onPress={() => void add()}
        style={styles.button}
      >
        <Text style={styles.label}>Adicionar à agenda</Text>
      </Pressable>
      {/* read out when it appears */}
      <Text role="status" style={styles.made}>
        {fileMade ? fileMadeText(event.fileName) : ''}
      </Text>
    </View>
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
    minHeight: 32,
    justifyContent: 'center',
    backgroundColor: 'white',
  },
  label: { color: textGreen, fontWeight: 'bold', fontSize: 14 },
  made: { color: colors.gray, fontSize: 13, marginTop: 4 },
});
