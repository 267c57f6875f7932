import { StyleSheet, Text, View } from 'react-native';

import { getUserToken } from '@/model';
import { EvilIcons } from '@/platform/icons';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/utils/constants';

export const noticeStyles = StyleSheet.create({
  Container: { alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  Message: { textAlign: 'center', fontSize: 16, color: colors.gray, marginHorizontal: 16 },
});
export const { Container, Message } = noticeStyles;

type Props = {
  message: string;
  loading: boolean;
  data?: unknown[] | null;
  messageEmptyData?: string;
  isNoAuth?: boolean;
};

type Decision = { glyph: 'close-o' | 'exclamation'; text: string } | null;

export function noticeFor(
  hasToken: boolean,
  { message, loading, data, messageEmptyData = '', isNoAuth = false }: Props,
): Decision {
  if (hasToken) {
    if (message && !loading) return { glyph: 'close-o', text: message };
    if (data !== undefined && data !== null && data.length === 0 && !loading)
      return { glyph: 'exclamation', text: messageEmptyData };
    return null;
  }
  if (!loading && !isNoAuth) return { glyph: 'exclamation', text: 'Faça login para visualizar' };
  return null;
}

export function EmptyNotice(props: Props) {
  const hasToken = useAppSelector((s) => getUserToken(s.user.user) !== null);
  const decision = noticeFor(hasToken, props);
  if (!decision) return null;
  return (
    <View style={noticeStyles.Container}>
      <EvilIcons name={decision.glyph} size={50} color={colors.gray} />
      <Text style={noticeStyles.Message}>{decision.text}</Text>
    </View>
  );
}
