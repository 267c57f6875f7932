import { memo, useCallback, useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { type Post } from '@/model';
import { CategoryItem, DateItem, ExpandItem } from './parts';
import { usePictureSize } from '@/platform/layout';
import { openExternalApp } from '@/platform/linking';
import { Picture } from '@/platform/picture';
import { colors } from '@/utils/constants';

// the first media record's link, or '' when the post has no picture
export const pictureOf = (post: Post): string => post.mediaList?.[0]?.link ?? '';

export const institutionNameOf = (post: Post): string => post.manager?.institution?.name ?? '';

// width / height of each picture already measured, so a row drawn again keeps its height
const ratios = new Map<string, number>();
const DEFAULT_RATIO = 16 / 9;

function PostPicture({ uri }: { uri: string }) {
  const [measured, setMeasured] = useState<{ uri: string; ratio: number } | null>(null);
  const ratio = measured?.uri === uri ? measured.ratio : (ratios.get(uri) ?? DEFAULT_RATIO);
  const size = usePictureSize(ratio);
  const keepSize = useCallback(
    (width: number, height: number) => {
      ratios.set(uri, width / height);
      setMeasured({ uri, ratio: width / height });
    },
    [uri],
  );
  useEffect(() => {
    // a phone measures the picture it draws, with no second download
    if (Platform.OS !== 'web' || ratios.has(uri)) return;
    let live = true;
    try {
      Image.getSize(
        uri,
        (w, h) => {
          if (!(w > 0 && h > 0)) return;
          ratios.set(uri, w / h);
          if (live) setMeasured({ uri, ratio: w / h });
        },
        () => undefined,
      );
    } catch {
      // keeps the default shape
    }
    return () => {
      live = false;
    };
  }, [uri]);
  if (Platform.OS !== 'web')
    return (
      <Picture uri={uri} style={[styles.picture, size]} resizeMode="cover" onSize={keepSize} />
    );
  return (
    <Image
      source={{ uri }}
      accessibilityIgnoresInvertColors
      style={[styles.picture, size]}
      resizeMode="cover"
    />
  );
}

export const NewsItem = memo(function NewsItem({ post }: { post: Post }) {
  const [open, setOpen] = useState(false);
  const picture = pictureOf(post);
  const title = post.title ?? '';
  const siteLink = post.siteLink ?? '';
  const content = post.content ?? '';
  return (
    <View style={styles.card}>
      {picture ? <PostPicture uri={picture} /> : null}
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        {open && siteLink ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={siteLink}
            onPress={() => void openExternalApp(siteLink)}
          >
            <Text style={styles.link}>{siteLink}</Text>
          </Pressable>
        ) : null}
        {open && content ? <Text style={styles.content}>{content}</Text> : null}
        <View style={styles.foot}>
          <View style={styles.footSide}>
            <CategoryItem text={institutionNameOf(post)} />
          </View>
          <ExpandItem
            direction={open ? 'up' : 'down'}
            color="#64B5F6"
            onToggle={() => setOpen((was) => !was)}
          />
          <View style={[styles.footSide, styles.footRight]}>
            <DateItem date={post.dateCreatedFormated ?? ''} />
          </View>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    marginBottom: 12,
    overflow: 'hidden',
  },
  picture: {
    alignSelf: 'center',
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: '#EEEEEE',
  },
  body: { paddingHorizontal: 14, paddingTop: 10, paddingBottom: 8 },
  title: { fontSize: 17, fontWeight: 'bold', color: colors.gray, marginBottom: 6 },
  link: { color: colors.lightBlue, fontSize: 15, marginBottom: 6, textDecorationLine: 'underline' },
  content: { fontSize: 15, color: colors.gray, marginBottom: 6, lineHeight: 21 },
  foot: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  footSide: { flex: 1 },
  footRight: { alignItems: 'flex-end' },
});
