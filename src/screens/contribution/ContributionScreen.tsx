import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputInstance,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { type FileRecord } from '@/platform/formFile/types';
import { getUserToken, type Category } from '@/model';
import { AttachmentPicker } from './AttachmentPicker';
import { contributionRequest, submitContribution } from './actions';
import { imgs } from '@/assets/imgs';
import { CharacterCount } from '@/components/CharacterCount';
import { LoadingDots } from '@/components/LoadingDots';
import { MainButton } from '@/components/MainButton';
import { NeedsConnection } from '@/components/OfflineBanner';
import { OptionSelect, type SelectOption } from '@/components/OptionSelect';
import { CompleteRegisterPrompt, WaitingApprovalNotice } from '@/components/RegistrationPrompts';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useOnline } from '@/store/offline';
import { useResource } from '@/store/resource';
import { categoriesResource } from '@/store/sources';
import { useAppDispatch, useAppSelector, useLoadFailure } from '@/store/hooks';
import { colors } from '@/utils/constants';
import { onColour, textGreen } from '@/utils/palette';
import { errorCategoriesFetch } from '@/store/resources';
import { FailureNotice } from '@/components/FailureNotice';

const MAX_LENGTH = 40;

// categories as options: only rows with an id and a name
function categoryOptions(items: readonly Category[]): SelectOption[] {
  return items
    .filter((item) => item.id != null)
    .map(({ id, name }) => ({ id, name: typeof name === 'string' ? name : String(name ?? '') }));
}

export function ContributionScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const message = useAppSelector((s) => s.contribution.message);
  const loading = useAppSelector((s) => s.contribution.loading);
  const token = getUserToken(user);
  const online = useOnline();

  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [categoryId, setCategoryId] = useState<unknown>('');
  const [anonymous, setAnonymous] = useState(false);
  const [attachment, setAttachment] = useState<FileRecord | null>(null);
  const descriptionRef = useRef<TextInputInstance>(null);

  // fetched again on every opening
  const categories = useResource(categoriesResource);
  const { items } = categories;
  // a select that cannot open for want of its list says why
  const categoriesFailure = useLoadFailure(errorCategoriesFetch);

  const options = categoryOptions(items);
  const chosen = options.find((option) => option.id === categoryId);
  const filled = title !== '' && categoryId !== '' && description !== '';

  const send = () => {
    if (loading || !online) return;
    const request = contributionRequest({ title, description, categoryId, anonymous, attachment });
    void submitContribution(dispatch, request, user, token);
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Fale com a Rede Tressa" />
      <ScreenAlert message={message} backOnSuccess={1} />
      <CompleteRegisterPrompt />
      <WaitingApprovalNotice showOnMount={false} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          mode="outlined"
          label="Título"
          accessibilityLabel="Título"
          value={title}
          onChangeText={setTitle}
          maxLength={MAX_LENGTH}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => descriptionRef.current?.focus()}
          activeOutlineColor={textGreen}
          style={styles.field}
        />
        <CharacterCount length={title.length} max={MAX_LENGTH} />
        <OptionSelect
          placeholder="Selecione uma categoria"
          label={chosen?.name}
          options={options}
          selected={categoryId}
          onChange={(option) => setCategoryId(option.id)}
          loading={categories.loading}
        />
        {categoriesFailure !== null && !categories.loading && options.length === 0 ? (
          <FailureNotice
            text={categoriesFailure || categories.message}
            onRetry={() => categories.reload()}
          />
        ) : null}
        <AttachmentPicker attachment={attachment} onChange={setAttachment} />
        <TextInput
          ref={descriptionRef}
          mode="outlined"
          label="Descreva"
          accessibilityLabel="Descreva"
          value={description}
          onChangeText={setDescription}
          maxLength={MAX_LENGTH}
          multiline
          // the return key sends, as in the other forms (the text is one short line)
          returnKeyType="send"
          submitBehavior="blurAndSubmit"
          blurOnSubmit
          onSubmitEditing={send}
          activeOutlineColor={textGreen}
          style={[styles.field, styles.multiline]}
        />
        <CharacterCount length={description.length} max={MAX_LENGTH} />
        <Pressable
          accessibilityRole="checkbox"
          accessibilityLabel="Enviar como anônimo?"
          accessibilityState={{ checked: anonymous }}
          aria-checked={anonymous}
          onPress={() => setAnonymous((value) => !value)}
          style={styles.check}
        >
          <Image
            source={anonymous ? imgs.checked : imgs.unchecked}
            style={styles.checkPicture}
            resizeMode="contain"
          />
          <Text style={styles.checkLabel}>Enviar como anônimo?</Text>
        </Pressable>
        <MainButton
          label="Enviar"
          onPress={send}
          // sending needs the backend
          disabled={!online}
          style={[
            styles.button,
            { backgroundColor: filled && online ? colors.baseColor : '#d9dce1' },
          ]}
        >
          {loading ? <LoadingDots style={styles.dots} /> : 'Enviar'}
        </MainButton>
        <NeedsConnection shown={!online} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, paddingBottom: 40 },
  field: { fontSize: 18, marginVertical: 6, backgroundColor: 'white' },
  multiline: { minHeight: 110 },
  check: { flexDirection: 'row', alignItems: 'center', marginVertical: 14 },
  checkPicture: { width: 26, height: 26 },
  checkLabel: { fontSize: 18, marginLeft: 10, color: colors.gray },
  button: { marginTop: 10 },
  dots: { color: onColour, fontSize: 18 },
});
