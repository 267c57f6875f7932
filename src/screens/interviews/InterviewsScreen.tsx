import { useEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { loadMyInterviews } from './actions';
import { InterviewRow } from './InterviewRow';
import { EmptyNotice } from '@/components/EmptyNotice';
import { ScreenHeader } from '@/components/ScreenHeader';
import { keyOf } from '@/screens/jobs/fields';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

export function InterviewsScreen() {
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.user);
  const interviews = useAppSelector((s) => s.myInterviews);
  const items = Array.isArray(interviews.items) ? interviews.items : [];
  const load = () => void loadMyInterviews(dispatch, user);
  const created = useRef(false);
  useEffect(() => {
    if (created.current) return;
    created.current = true;
    void loadMyInterviews(dispatch, user);
  }, [dispatch, user]);
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Entrevistas" />
      <EmptyNotice
        message={interviews.message}
        loading={interviews.loading}
        data={items}
        messageEmptyData="Não há entrevistas marcadas"
      />
      <FlatList
        data={items}
        keyExtractor={keyOf}
        renderItem={({ item }) => <InterviewRow booking={item} />}
        refreshing={interviews.loading}
        onRefresh={load}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
