import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppSize } from '@/platform/layout';
import { ModalLayer } from '@/platform/modal';
import { MainButton } from './MainButton';
import { useFirstShow } from '@/utils/useFirstShow';
import { useScreenFocused } from './useScreenFocused';
import { PROMPT_DRAW } from '@/config';
import { openScene } from '@/platform/navigation';
import { openModalCompleteRegister, openModalWaitingApproval } from '@/store/app';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { isUserDataComplete, isUserWaitingApproval } from '@/utils/checks';
import { colors } from '@/utils/constants';
import { textGray, textGreen } from '@/utils/palette';

// one in five: a whole number drawn evenly from 0 to 99 below 20
export function drawsSelfOpening(random: () => number = Math.random): boolean {
  return Math.floor(random() * 100) < 20;
}

// the build may fix the draw
export function selfOpens(
  draw: typeof PROMPT_DRAW = PROMPT_DRAW,
  random: () => number = Math.random,
): boolean {
  if (draw === 'always') return true;
  if (draw === 'never') return false;
  return drawsSelfOpening(random);
}

function PromptFrame({
  visible,
  label,
  onClose,
  heightShare,
  children,
}: {
  visible: boolean;
  label: string;
  onClose: () => void;
  heightShare: number;
  children: React.ReactNode;
}) {
  const { width, height } = useAppSize();
  return (
    <ModalLayer
      visible={visible}
      label={label}
      onDismiss={onClose}
      boxStyle={[
        styles.card,
        { width: Math.min(width, 520) * 0.8, minHeight: height * heightShare },
      ]}
    >
      {children}
    </ModalLayer>
  );
}

// Opens while completeRegister.modalCompleteRegister is true; each created instance also
// gets one chance to open by itself when the member's data are incomplete.
export function CompleteRegisterPrompt({ random }: { random?: () => number }) {
  const dispatch = useAppDispatch();
  const open = useAppSelector((s) => s.completeRegister.modalCompleteRegister);
  const user = useAppSelector((s) => s.user.user);
  const focused = useScreenFocused();
  useFirstShow(() => {
    if (!isUserDataComplete(user) && selfOpens(PROMPT_DRAW, random))
      dispatch(openModalCompleteRegister(true));
  });
  const close = () => dispatch(openModalCompleteRegister(false));
  return (
    <PromptFrame
      visible={open && focused}
      label="Completar cadastro"
      onClose={close}
      heightShare={0.5}
    >
      <Text style={styles.title} accessibilityRole="header">
        Completar cadastro
      </Text>
      <Text style={styles.text}>Ainda há informações pendentes para preencher</Text>
      <MainButton
        style={styles.wide}
        onPress={() => {
          openScene('edit_profile');
          close();
        }}
      >
        Vamos lá!
      </MainButton>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Agora não"
        onPress={close}
        style={styles.white}
      >
        <Text style={styles.whiteText}>Agora não</Text>
      </Pressable>
    </PromptFrame>
  );
}

export function WaitingApprovalNotice({ showOnMount = true }: { showOnMount?: boolean }) {
  const dispatch = useAppDispatch();
  const open = useAppSelector((s) => s.waitingApproval.modalWaitingApproval);
  const user = useAppSelector((s) => s.user.user);
  const focused = useScreenFocused();
  useFirstShow(() => {
    if (showOnMount && isUserWaitingApproval(user)) dispatch(openModalWaitingApproval(true));
  });
  const close = () => dispatch(openModalWaitingApproval(false));
  return (
    <PromptFrame
      visible={open && focused}
      label="Aguardando aprovação do seu cadastro na instituição"
      onClose={close}
      heightShare={0.3}
    >
      <Text style={styles.text}>Aguardando aprovação do seu cadastro na instituição</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        onPress={close}
        style={styles.white}
      >
        <Text style={styles.whiteText}>Fechar</Text>
      </Pressable>
    </PromptFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 8,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.gray, textAlign: 'center' },
  text: { fontSize: 16, color: textGray, textAlign: 'center', marginVertical: 12 },
  wide: { width: '100%', marginHorizontal: 0 },
  white: {
    marginTop: 12,
    backgroundColor: 'white',
    paddingVertical: 10,
    paddingHorizontal: 24,
    alignItems: 'center',
  },
  whiteText: { color: textGreen, fontSize: 16, fontWeight: 'bold' },
});
