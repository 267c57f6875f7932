import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInputInstance,
} from 'react-native';

import { getUserToken, type UserRecord } from '@/model';
import { type FileRecord } from '@/platform/formFile/types';
import { IconInput } from './IconInput';
import { editUser, profileRequest } from './actions';
import { applyPattern, CPF_PATTERN, DATE_PATTERN, TELEPHONE_PATTERN } from '@/utils/pattern';
import { CloseButton } from '@/components/AlertDialog';
import { IconPerson } from '@/components/icons';
import { LoadingDots } from '@/components/LoadingDots';
import { MainButton } from '@/components/MainButton';
import { OptionSelect } from '@/components/OptionSelect';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { attachmentOf, pickDocument } from '@/platform/documentPicker';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { colors } from '@/utils/constants';
import { onColour } from '@/utils/palette';
import { stringOf } from '@/utils/read';

export const GENDER_OPTIONS = [
  { id: 'MALE', name: 'Masculino' },
  { id: 'FEMALE', name: 'Feminino' },
  { id: 'ALL', name: 'Não binário' },
];

// the record as it was when the form opened, with the birth date as day/month/year
function formOf(user: UserRecord | null | undefined): UserRecord {
  const record = user ?? {};
  return { ...record, birthday: stringOf(record.birthdayFormatedSimple) };
}

type Field = 'name' | 'email' | 'cpf' | 'telephone' | 'birthday';

export function EditProfileScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const loading = useAppSelector((s) => s.profile.loading);
  const message = useAppSelector((s) => s.profile.message);
  // copied once: a record renewed meanwhile does not overwrite what is being typed
  const [form, setForm] = useState<UserRecord>(() => formOf(user));
  const [photo, setPhoto] = useState<FileRecord | null>(null);
  const emailRef = useRef<TextInputInstance>(null);
  const cpfRef = useRef<TextInputInstance>(null);
  const telephoneRef = useRef<TextInputInstance>(null);
  const birthdayRef = useRef<TextInputInstance>(null);

  const set = (field: Field, pattern?: string) => (text: string) =>
    setForm((current) => ({ ...current, [field]: pattern ? applyPattern(text, pattern) : text }));

  const pickPhoto = () => pickDocument((document) => setPhoto(attachmentOf(document)), 'image');

  const existing = form.mediaProfile && typeof form.mediaProfile === 'object';
  const existingLink = existing ? stringOf(form.mediaProfile?.link) : '';
  const gender = GENDER_OPTIONS.find((option) => option.id === form.gender);

  const submit = () => {
    if (loading) return;
    void editUser(dispatch, profileRequest(form, photo), form.id, getUserToken(user));
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Editar perfil" />
      <ScreenAlert message={message} backOnSuccess={1} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.photoArea}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Alterar foto"
            onPress={pickPhoto}
          >
            {photo ? (
              <Image source={{ uri: photo.uri }} style={styles.photo} />
            ) : existingLink ? (
              <Image source={{ uri: existingLink }} style={styles.photo} />
            ) : (
              <View style={[styles.photo, styles.placeholder]}>
                <IconPerson size={40} color={colors.lightGray} />
              </View>
            )}
          </Pressable>
          {photo ? (
            <CloseButton
              label="Remover foto"
              iconSize={25}
              onPress={() => setPhoto(null)}
              style={styles.remove}
            />
          ) : null}
        </View>
        <IconInput
          icon="person-outline"
          title="Nome"
          placeholder="Digite seu nome..."
          value={stringOf(form.name)}
          onChangeText={set('name')}
          next={emailRef}
        />
        <IconInput
          icon="mail-outline"
          title="E-mail"
          placeholder="Digite seu e-mail..."
          value={stringOf(form.email)}
          onChangeText={set('email')}
          inputRef={emailRef}
          next={cpfRef}
          autoCapitalize="none"
        />
        <IconInput
          icon="credit-card"
          title="CPF"
          placeholder="Digite seu cpf..."
          value={stringOf(form.cpf)}
          onChangeText={set('cpf', CPF_PATTERN)}
          inputRef={cpfRef}
          next={telephoneRef}
          keyboardType="numeric"
        />
        <IconInput
          icon="phone"
          title="Telefone"
          placeholder="Digite seu telefone..."
          value={stringOf(form.telephone)}
          onChangeText={set('telephone', TELEPHONE_PATTERN)}
          inputRef={telephoneRef}
          next={birthdayRef}
          keyboardType="numeric"
        />
        <IconInput
          icon="event"
          title="Data de aniversário"
          placeholder="Digite a data de seu aniversário..."
          value={stringOf(form.birthday)}
          onChangeText={set('birthday', DATE_PATTERN)}
          inputRef={birthdayRef}
          keyboardType="numeric"
          onSubmitEditing={submit}
        />
        <OptionSelect
          placeholder="Genêro"
          label={gender?.name}
          options={GENDER_OPTIONS}
          selected={form.gender}
          onChange={(option) => setForm((current) => ({ ...current, gender: String(option.id) }))}
        />
        <MainButton label="Editar perfil" onPress={submit} style={styles.button}>
          {loading ? <LoadingDots style={styles.dots} /> : 'Editar perfil'}
        </MainButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, paddingBottom: 40 },
  photoArea: { alignItems: 'center', marginBottom: 16 },
  photo: { width: 80, height: 80, borderRadius: 40 },
  placeholder: {
    backgroundColor: colors.holyLightGray,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  remove: { marginTop: 6 },
  button: { marginTop: 20 },
  dots: { color: onColour, fontSize: 18 },
});
