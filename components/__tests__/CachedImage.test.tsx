/*
 * Checks how a cached image turns its properties into those of the expo-image view. The mapping of
 * source, priority, cache mode and resize mode is tested through pure functions, and one render
 * then confirms that the component uses them and which caller properties it drops.
 */
import { render } from '@testing-library/react-native';
import { Image } from 'expo-image';

import {
  CachedImage,
  resolveContentFit,
  resolveImageSource,
  type RemoteImageSource,
} from '../CachedImage';

const uri = 'https://media.test/a.png';

describe('CachedImage', () => {
  // The property wins over the source's own priority even when it is not a known name: "urgent"
  // over "high" gives "normal" and does not fall back to "high".
  it.each([
    // priority property, source's own priority → what loads
    ['high', undefined, 'high'],
    ['low', 'high', 'low'],
    ['urgent', 'high', 'normal'],
    [undefined, 'low', 'low'],
    [undefined, 'urgent', 'normal'],
    [undefined, undefined, 'normal'],
  ])('priority %s with a source priority %s loads at %s', (priority, own, expected) => {
    const resolved = resolveImageSource({ uri, priority: own }, priority);
    expect(resolved.priority).toBe(expected);
    expect(resolved.source).toEqual({ uri });
  });

  it('caches a remote picture for good unless its source names another mode', () => {
    expect(resolveImageSource({ uri }).cachePolicy).toBe('memory-disk');
    expect(resolveImageSource({ uri, cache: 'web' }).cachePolicy).toBe('disk');
    // A name every object inherits is no cache mode.
    const odd = { uri, cache: 'constructor' } as unknown as RemoteImageSource;
    // Looking "constructor" up in a plain object finds the inherited function, so the lookup has
    // to count own keys only. The resize mode table below has the same case.
    expect(resolveImageSource(odd).cachePolicy).toBe('memory-disk');
  });

  it('passes assets, lists and empty sources on as they are', () => {
    const list = [{ uri }, { uri: 'https://media.test/b.png' }];
    // `toBe` checks identity: the list must come back as the same array, not as an equal copy.
    expect(resolveImageSource(7).source).toBe(7);
    expect(resolveImageSource(list).source).toBe(list);
    expect(resolveImageSource(undefined).source).toBeUndefined();
  });

  it.each([
    ['contain', 'contain'],
    ['cover', 'cover'],
    ['stretch', 'fill'],
    ['center', 'scale-down'],
    ['repeat', 'cover'],
    ['constructor', 'cover'],
    [undefined, 'cover'],
  ])('resize mode %s fits as %s', (mode, fit) => {
    expect(resolveContentFit(mode)).toBe(fit);
  });

  it('draws the image view with the placeholder and drops the view-level overrides', () => {
    const onLoad = jest.fn();
    const { UNSAFE_getByType } = render(
      <CachedImage
        source={{ uri, priority: 'low' }}
        defaultSource={3}
        priority="high"
        resizeMode="contain"
        onLoad={onLoad}
        tintColor="red"
        cachePolicy="none"
        contentFit="fill"
        transition={300}
        recyclingKey="x"
      />,
    );
    const props = UNSAFE_getByType(Image).props;
    // The caller's `cachePolicy` of "none" and `contentFit` of "fill" lose to the values derived
    // from the source and `resizeMode`, while `tintColor` and `onLoad` pass through.
    expect(props).toMatchObject({
      source: { uri },
      priority: 'high',
      cachePolicy: 'memory-disk',
      contentFit: 'contain',
      placeholder: 3,
      tintColor: 'red',
      onLoad,
    });
    expect(props.transition).toBeUndefined();
    expect(props.recyclingKey).toBeUndefined();
  });
});
