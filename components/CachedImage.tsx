import { Image, type ImageProps } from 'expo-image';
import { Platform, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type ImagePriority = 'low' | 'normal' | 'high';

/**
 * How long a remote picture may be served from the cache: "immutable" keeps it
 * for good (the default: a media URL's content never changes), "web" keeps it
 * on disk only, "cacheOnly" serves what is cached and loads the rest once.
 */
export type ImageCacheMode = 'immutable' | 'web' | 'cacheOnly';

export interface RemoteImageSource {
  uri: string;
  headers?: Record<string, string>;
  priority?: string;
  cache?: ImageCacheMode;
  width?: number;
  height?: number;
}

export type CachedImageSource =
  | number
  | RemoteImageSource
  | ImageSourcePropType
  | readonly (number | RemoteImageSource)[]
  | null
  | undefined;

export type CachedImageResizeMode = 'contain' | 'cover' | 'stretch' | 'center';

type DroppedProps =
  | 'transition'
  | 'placeholder'
  | 'placeholderContentFit'
  | 'contentFit'
  | 'cachePolicy'
  | 'recyclingKey';

export interface CachedImageProps extends Omit<
  ImageProps,
  'source' | 'style' | 'priority' | 'defaultSource' | 'resizeMode'
> {
  source?: CachedImageSource;
  style?: StyleProp<ImageStyle>;
  priority?: string | null;
  defaultSource?: number | ImageSourcePropType;
  resizeMode?: string;
}

const PRIORITIES: readonly string[] = ['low', 'normal', 'high'];

// Own keys only: a name such as "constructor" must not pick up what every object inherits.
const isKeyOf = <T extends object>(table: T, name: string): name is Extract<keyof T, string> =>
  Object.prototype.hasOwnProperty.call(table, name);

const toPriority = (name: string | null | undefined): ImagePriority =>
  name && PRIORITIES.includes(name) ? (name as ImagePriority) : 'normal';

const CACHE_POLICY: Record<ImageCacheMode, NonNullable<ImageProps['cachePolicy']>> = {
  immutable: 'memory-disk',
  web: 'disk',
  cacheOnly: 'memory-disk',
};

const CONTENT_FIT: Record<CachedImageResizeMode, NonNullable<ImageProps['contentFit']>> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
  // React Native's "center": shrink to fit when too large, never enlarge.
  center: 'scale-down',
};

export interface ResolvedImageSource {
  source: ImageProps['source'];
  priority: ImagePriority;
  cachePolicy: NonNullable<ImageProps['cachePolicy']>;
}

const isRemote = (source: unknown): source is RemoteImageSource =>
  typeof source === 'object' &&
  source !== null &&
  !Array.isArray(source) &&
  typeof (source as { uri?: unknown }).uri === 'string';

/**
 * The source as the image view takes it, with the load priority (the
 * property's, else the source's own, else normal) and the cache mode of a
 * remote picture ("immutable" unless the source names another).
 */
export function resolveImageSource(
  source: CachedImageSource,
  priority?: string | null,
): ResolvedImageSource {
  if (!isRemote(source)) {
    return {
      source: source as ImageProps['source'],
      priority: toPriority(priority),
      cachePolicy: CACHE_POLICY.immutable,
    };
  }
  const { priority: own, cache, ...rest } = source;
  const mode: ImageCacheMode = cache && isKeyOf(CACHE_POLICY, cache) ? cache : 'immutable';
  return {
    source: rest,
    priority: toPriority(priority != null ? priority : own),
    cachePolicy: CACHE_POLICY[mode],
  };
}

export function resolveContentFit(
  resizeMode: string | null | undefined,
): NonNullable<ImageProps['contentFit']> {
  return resizeMode && isKeyOf(CONTENT_FIT, resizeMode) ? CONTENT_FIT[resizeMode] : 'cover';
}

/** The picture view for remote pictures: memory and disk cache, priority, placeholder. */
let altWatcher: MutationObserver | null = null;

/**
 * The web build's image view draws a loaded picture as an <img> without the alt text it
 * was given, which screen readers then read out as a file name. Pictures here are
 * decorative (the control around them carries the name), so every <img> that lacks an
 * alt gets an empty one.
 */
function watchImageAlts(): void {
  if (altWatcher || Platform.OS !== 'web' || typeof MutationObserver === 'undefined') return;
  if (typeof document === 'undefined' || !document.body) return;
  const mend = (root: ParentNode) => {
    for (const img of Array.from(root.querySelectorAll('img:not([alt])')))
      img.setAttribute('alt', '');
  };
  mend(document);
  altWatcher = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of Array.from(change.addedNodes)) {
        if (node instanceof HTMLImageElement && !node.hasAttribute('alt'))
          node.setAttribute('alt', '');
        else if (node instanceof Element) mend(node);
      }
    }
  });
  altWatcher.observe(document.body, { childList: true, subtree: true });
}

export function CachedImage({
  source,
  style,
  priority,
  defaultSource,
  resizeMode,
  ...rest
}: CachedImageProps) {
  const passOn: Partial<ImageProps> = { ...rest };
  for (const key of [
    'transition',
    'placeholder',
    'placeholderContentFit',
    'contentFit',
    'cachePolicy',
    'recyclingKey',
  ] satisfies DroppedProps[]) {
    delete passOn[key];
  }
  const resolved = resolveImageSource(source, priority);
  watchImageAlts();
  return (
    <Image
      // Without a name of its own the picture is decoration to a screen reader.
      accessibilityLabel=""
      {...passOn}
      style={style}
      source={resolved.source}
      priority={resolved.priority}
      cachePolicy={resolved.cachePolicy}
      placeholder={defaultSource as ImageProps['placeholder']}
      contentFit={resolveContentFit(resizeMode)}
    />
  );
}

export default CachedImage;
