import { useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputInstance,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { getUserToken, type Id, type NamedRecord } from '@/model';
import { placesResource, registerAddress } from './actions';
import { getCepInfo, maskCep } from './cep';
import { LoadingDots } from '@/components/LoadingDots';
import { MainButton } from '@/components/MainButton';
import { OptionSelect, type SelectOption } from '@/components/OptionSelect';
import { ScreenAlert } from '@/components/ScreenAlert';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useFirstShow } from '@/utils/useFirstShow';
import { showAlertBox } from '@/platform/alertBox';
import { useSceneParams } from '@/platform/navigation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useResource } from '@/store/resource';
import { colors } from '@/utils/constants';
import { stringOf } from '@/utils/read';

// only places with a name and an id can be chosen; the id goes back as the list gave it
const asOptions = (places: readonly NamedRecord[]): SelectOption[] =>
  places.flatMap((place) =>
    typeof place.name === 'string' && place.id !== undefined && place.id !== ''
      ? [{ ...place, id: place.id, name: place.name }]
      : [],
  );

// Scene `register_address`: a new address for the member, filled from the postal code.
export function RegisterAddressScreen() {
  const { showAlert = false } = useSceneParams<'register_address'>() ?? {};
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  // the states as the form opens; a state's municipalities once it is chosen
  const places = useResource(placesResource, { args: {} });
  const { states: rawStates, cities: rawCities } = places;
  const stateList = useMemo(() => asOptions(rawStates), [rawStates]);
  const cityList = useMemo(() => asOptions(rawCities), [rawCities]);
  const loading = useAppSelector((s) => s.registerAddress.loading);
  const message = useAppSelector((s) => s.registerAddress.message);

  // the return key moves through the fields and sends from the last
  const addressRef = useRef<TextInputInstance>(null);
  const neighborhoodRef = useRef<TextInputInstance>(null);
  const numberRef = useRef<TextInputInstance>(null);
  const [cep, setCep] = useState('');
  const [address, setAddress] = useState('');
  const [neighborhood, setNeighborhood] = useState('');
  const [number, setNumber] = useState('');
  const [complement, setComplement] = useState('');
  const [stateChoice, setStateChoice] = useState<SelectOption | null>(null);
  // 0 while no municipality is chosen
  const [city, setCity] = useState<{ id: Id; name: string }>({ id: 0, name: '' });

  useFirstShow(() => {
    if (showAlert) showAlertBox('Atualizar informações', 'adicione um novo endereço');
  });

  const lookUp = async () => {
    const info = await getCepInfo(cep);
    if (info.erro) return;
    setAddress(stringOf(info.logradouro));
    setComplement(stringOf(info.complemento));
    setNeighborhood(stringOf(info.bairro));
  };

  const submit = () => {
    void registerAddress(
      dispatch,
      { cep, neighborhood, address, number, complement, cityId: city.id },
      user,
      getUserToken(user),
    );
  };

  return (
    <View style={styles.screen}>
      <ScreenHeader title="Adicionar endereço" />
      <ScreenAlert message={message} backOnSuccess={1} />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <TextInput
            mode="outlined"
            label="Cep"
            accessibilityLabel="Cep"
            keyboardType="numeric"
            maxLength={9}
            value={cep}
            onChangeText={(typed) => setCep(maskCep(typed))}
            onBlur={() => void lookUp()}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => addressRef.current?.focus()}
            style={styles.field}
          />
          <TextInput
            mode="outlined"
            ref={addressRef}
            label="Endereço"
            accessibilityLabel="Endereço"
            value={address}
            onChangeText={setAddress}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => neighborhoodRef.current?.focus()}
            style={styles.field}
          />
          <TextInput
            mode="outlined"
            ref={neighborhoodRef}
            label="Bairro"
            accessibilityLabel="Bairro"
            value={neighborhood}
            onChangeText={setNeighborhood}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => numberRef.current?.focus()}
            style={styles.field}
          />
          <TextInput
            mode="outlined"
            ref={numberRef}
            label="Número"
            accessibilityLabel="Número"
            keyboardType="numeric"
            maxLength={7}
            value={number}
            onChangeText={setNumber}
            returnKeyType="send"
            onSubmitEditing={submit}
            style={styles.field}
          />
          <OptionSelect
            placeholder="Estado"
            label={stateChoice?.name}
            options={stateList}
            selected={stateChoice?.id}
            onChange={(option) => {
              setStateChoice(option);
              places.reload({ stateId: option.id });
            }}
          />
          <OptionSelect
            placeholder="Município"
            label={city.name || undefined}
            options={cityList}
            selected={city.id}
            onChange={(option) => setCity({ id: option.id as Id, name: option.name })}
          />
          <MainButton label="Adicionar endereço" onPress={submit} style={styles.button}>
            {loading ? (
              <LoadingDots style={styles.dots} />
            ) : (
              <Text style={styles.buttonText}>Adicionar endereço</Text>
            )}
          </MainButton>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  form: { padding: 16, paddingBottom: 40 },
  field: { marginBottom: 10, backgroundColor: 'white' },
  button: { backgroundColor: colors.gray, marginTop: 20, width: '100%', marginHorizontal: 0 },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  dots: { color: 'white', fontSize: 18 },
});
