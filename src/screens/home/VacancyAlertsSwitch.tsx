import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { howToAllow } from '@/platform/vacancyNotices';
import { turnOff, turnOn, useVacancyAlerts } from '@/store/vacancyAlerts/live';
import { colors } from '@/utils/constants';
import { textGray } from '@/utils/palette';

export const ALERTS_SWITCH = 'Avisar sobre novas vagas';

// The member's choice, kept on the device: off until turned on. Turning it on asks to notify;
// a refusal is explained, and the "Nova" marks in the app work all the same.
export function VacancyAlertsSwitch() {
  const alerts = useVacancyAlerts();
  const [busy, setBusy] = useState(false);
  const change = (next: boolean) => {
    setBusy(true);
    (next ? turnOn() : turnOff()).catch(() => undefined).finally(() => setBusy(false));
  };
  return (
    <View style={styles.box}>
      <View style={styles.row}>
        <Text style={styles.text}>{ALERTS_SWITCH}</Text>
        <Switch
          accessibilityLabel={ALERTS_SWITCH}
          value={alerts.on}
          disabled={busy || alerts.member === null}
          onValueChange={change}
          trackColor={{ true: colors.baseColor }}
        />
      </View>
      {alerts.on && alerts.permission === 'denied' ? (
        <Text style={styles.help} accessibilityLiveRegion="polite">
          {howToAllow}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingLeft: 64, paddingRight: 16, paddingBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  text: { flex: 1, fontSize: 14, color: textGray, marginRight: 12 },
  help: { fontSize: 13, color: textGray, marginTop: 4 },
});
