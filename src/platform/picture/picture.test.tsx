import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Picture as PhonePicture } from './index';
import { NewsItem } from '@/screens/news/NewsItem';

// the web adapter, loaded beside the phone's
const { Picture: WebPicture } = jest.requireActual<typeof import('./index.web')>('./index.web');

const URI = 'http://127.0.0.1/media/job-1.png';

// the host element drawn for the picture: expo-image's view on a phone (its stand-in keeps
// the props it is given), the browser's img on the web
const drawnPicture = () => screen.container.queryAll((node) => 'cachePolicy' in node.props);
const webImg = () => screen.container.queryAll((node) => node.type === 'img');

describe('a picture on a phone', () => {
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    [undefined, 'cover'],
  ] as const)('is expo-image, cached in memory and on disk (fit %s)', async (mode, fit) => {
    await render(
      <PhonePicture
        uri={URI}
        style={{ width: 90, height: 90 }}
        resizeMode={mode}
        placeholder="#EEEEEE"
      />,
    );
    const [view] = drawnPicture();
    expect(drawnPicture()).toHaveLength(1);
    expect(view.props.source).toEqual({ uri: URI });
    expect(view.props.cachePolicy).toBe('memory-disk');
    expect(view.props.contentFit).toBe(fit);
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({
      width: 90,
      height: 90,
      backgroundColor: '#EEEEEE',
    });
    expect(webImg()).toHaveLength(0);
  });

  it.each([
    ['its size once in', { width: 800, height: 400 }, [[800, 400]]],
    ['nothing for an empty picture', { width: 0, height: 0 }, []],
  ])('tells %s', async (_case, source, calls) => {
    const onSize = jest.fn();
    await render(<PhonePicture uri={URI} style={{ width: 90, height: 90 }} onSize={onSize} />);
    await act(() => drawnPicture()[0].props.onLoad({ cacheType: 'none', source }));
    expect(onSize.mock.calls).toEqual(calls);
  });
});

describe('a picture on the web', () => {
  it('is the browser img, lazy, over its placeholder colour', async () => {
    const onSize = jest.fn();
    await render(
      <WebPicture
        uri={URI}
        style={{ width: 90, height: 90 }}
        resizeMode="contain"
        placeholder="#EEEEEE"
        onSize={onSize}
      />,
    );
    const [img] = webImg();
    expect(webImg()).toHaveLength(1);
    expect(img.props).toMatchObject({ src: URI, loading: 'lazy', decoding: 'async' });
    expect(img.props.style.objectFit).toBe('contain');
    expect(StyleSheet.flatten(img.parent!.props.style)).toMatchObject({
      backgroundColor: '#EEEEEE',
    });
    expect(drawnPicture()).toHaveLength(0);
    fireEvent(img, 'load', { currentTarget: { naturalWidth: 300, naturalHeight: 200 } });
    expect(onSize).toHaveBeenCalledWith(300, 200);
  });
});

describe('a news picture on a phone', () => {
  it('is the cached picture, its shape following the picture once in', async () => {
    const link = 'http://127.0.0.1/media/post-tall.png';
    await render(<NewsItem post={{ id: 1, title: 'Feira', mediaList: [{ link }] } as never} />);
    const shape = () => {
      const { width, height } = StyleSheet.flatten(drawnPicture()[0].props.style) as {
        width: number;
        height: number;
      };
      return width / height;
    };
    const [view] = drawnPicture();
    expect(view.props.source).toEqual({ uri: link });
    expect(view.props.cachePolicy).toBe('memory-disk');
    expect(shape()).toBeCloseTo(16 / 9);
    await act(() => view.props.onLoad({ cacheType: 'none', source: { width: 300, height: 600 } }));
    expect(shape()).toBeCloseTo(0.5);
  });
});
