import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DeleteAccount } from './DeleteAccount';
import { institutionName, missingKeys, photoLink, profileRows } from './values';
import { imgs } from '@/assets/imgs';
import { MainButton } from '@/components/MainButton';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { openScene } from '@/platform/navigation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { setUserKeysErrors } from '@/store/resources';
import { isUserWaitingApproval } from '@/utils/checks';
import { colors } from '@/utils/constants';
import { textGray, textOrange } from '@/utils/palette';
import { setPtBtLocale } from '@/utils/dates';

setPtBtLocale();

// Shows the record in the user slice as it is now, so an edit shows on return.
export function ProfileScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const message = useAppSelector((s) => s.profile.message);
  const photo = photoLink(user);
  const institution = institutionName(user);
  const missing = missingKeys(user);

  const updatePending = () => {
    // the pending form asks for what the current record lacks
    dispatch(setUserKeysErrors(missing));
    openScene('update_infos');
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Perfil" />
      <ScreenAlert message={message} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.identity}>
          {photo ? (
            <Image
              source={{ uri: photo }}
              style={styles.photo}
              accessible
              accessibilityRole="image"
              accessibilityLabel="Foto do perfil"
            />
          ) : (
            <View style={[styles.photo, styles.placeholder]}>
              <Image source={imgs.avatarCinza} style={styles.avatar} resizeMode="contain" />
            </View>
          )}
          <View style={styles.names}>
            <Text style={styles.name}>{typeof user?.name === 'string' ? user.name : ''}</Text>
            {institution ? (
              <Text style={styles.institution}>
                {institution}
                {isUserWaitingApproval(user) ? (
                  <Text style={styles.waiting}> (Aguardando aprovação)</Text>
                ) : null}
              </Text>
            ) : null}
          </View>
        </View>
        {profileRows(user).map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
        <MainButton style={styles.button} onPress={() => openScene('edit_profile')}>
          Editar perfil
        </MainButton>
        {missing.length > 0 ? (
          <MainButton
            style={[styles.button, styles.pending]}
            labelStyle={styles.pendingLabel}
            onPress={updatePending}
          >
            Atualizar informações pendentes
          </MainButton>
        ) : null}
        <DeleteAccount />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, paddingBottom: 40 },
  identity: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  photo: { width: 80, height: 80, borderRadius: 40 },
  placeholder: { backgroundColor: '#e6e6e6', alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 40, height: 40 },
  names: { flex: 1, marginLeft: 16 },
  name: { fontSize: 20, fontWeight: 'bold', color: colors.gray },
  institution: { fontSize: 15, color: textGray, marginTop: 4 },
  waiting: { color: textOrange },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  label: { fontSize: 16, color: colors.gray, marginRight: 4 },
  value: { fontSize: 16, color: textGray },
  button: { marginTop: 24 },
  pending: { marginTop: 12, backgroundColor: colors.gray },
  // white on the slate button: 9.1:1
  pendingLabel: { color: 'white' },
});
