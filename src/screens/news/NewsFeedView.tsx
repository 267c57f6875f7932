import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { Post } from '@/model';
import { buildNewsFilter, newsResource, type SelectedInstitution } from './actions';
import { InstitutionFilter } from './InstitutionFilter';
import { NewsItem } from './NewsItem';
import { ListBody } from '@/components/ListBody';
import { IconFilter, IconSearch } from '@/components/icons';
import { OfflineBanner } from '@/components/OfflineBanner';
import { useScreenFocused } from '@/components/useScreenFocused';
import { useResource } from '@/store/resource';
import { institutionsResource } from '@/store/sources';
import { colors } from '@/utils/constants';
import { errorNewsFetch } from '@/store/resources';

const renderPost = (post: Post) => <NewsItem post={post} />;

// The news feed shared by both homes; takes no inputs.
export function NewsFeedView() {
  const focused = useScreenFocused();
  const [filterOpen, setFilterOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState<SelectedInstitution>(0);

  // on first show, and on every change of the selected institution (0 → none included)
  const news = useResource(newsResource, {
    args: buildNewsFilter(search, selected),
    loadWhen: [selected],
  });
  const load = () => news.reload();

  const institutions = useResource(institutionsResource);

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <TextInput
          role="searchbox"
          accessibilityLabel="Pesquisar"
          placeholder="Pesquisar"
          placeholderTextColor="#757575"
          returnKeyType="search"
          enterKeyHint="search"
          value={search}
          onChangeText={setSearch}
          onSubmitEditing={() => load()}
          style={styles.input}
          autoCorrect={false}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pesquisar"
          onPress={() => load()}
          hitSlop={6}
          style={styles.icon}
        >
          <IconSearch size={22} color={colors.gray} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filtrar por instituição"
          onPress={() => setFilterOpen(true)}
          hitSlop={6}
          style={styles.icon}
        >
          <IconFilter size={24} color={colors.gray} />
        </Pressable>
      </View>
      <OfflineBanner savedAt={news.savedAt} />
      <ListBody
        items={news.items}
        loading={news.loading}
        message={news.message}
        reload={() => load()}
        emptyText="Ainda não há notícias"
        failsWith={errorNewsFetch}
        isNoAuth
        noticeInList
        renderItem={renderPost}
        // a feed of thousands of posts draws only what fits, plus a little
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        updateCellsBatchingPeriod={60}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
      <InstitutionFilter
        open={filterOpen && focused}
        onClosed={() => setFilterOpen(false)}
        onSelect={setSelected}
        selected={selected}
        items={institutions.items}
        loading={institutions.loading}
        message={institutions.message}
        onRefresh={() => institutions.reload()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.holyLightGray },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: 0.5,
    borderBottomColor: '#E0E0E0',
  },
  input: {
    flex: 1,
    // a field's own width would push the buttons out of a narrow window
    minWidth: 0,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.holyLightGray,
    borderWidth: 1,
    borderColor: '#E0E0E0',
    paddingHorizontal: 14,
    fontSize: 16,
    color: colors.gray,
  },
  icon: { padding: 8, marginLeft: 4 },
  list: { paddingTop: 8, paddingBottom: 16 },
});
