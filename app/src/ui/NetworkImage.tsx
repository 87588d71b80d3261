import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { pictureSource } from '#/lib/pictureCache';

import { colors } from './theme';
import { MaterialCommunityIcons } from './icons';

export type NetworkImageProps = {
  /** The picture's address; empty for an item without a picture. */
  uri: string | null | undefined;
  /**
   * What a screen reader calls the picture: the item's own name or the text it stands for.
   * Without one the picture is decorative (it sits beside its own text, or inside a named button).
   */
  name?: string;
  /** Size, corners and margins of the picture's box. With a width and no height the box takes the picture's proportions. */
  style?: StyleProp<ViewStyle>;
  /** Shown in place of an empty `uri`. */
  fallbackUri?: string;
  /** Shown instead of the picture, which is not fetched, while the caller cannot build its address yet ("please wait"). */
  placeholderText?: string;
  resizeMode?: 'cover' | 'contain' | 'stretch' | 'center';
  /** A spinner while the picture loads; some tiles show nothing instead. */
  showSpinner?: boolean;
  /** An error icon when the picture cannot be loaded; some keep the bare box instead. */
  showErrorIcon?: boolean;
};

const contentFit: Record<NonNullable<NetworkImageProps['resizeMode']>, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
};

type Shown = { address: string; local: string | null; failed: boolean; ratio?: number; loaded?: boolean };

/**
 * The one network picture of the app: a spinner while it loads, an error icon when it cannot be
 * loaded. On phones it is shown from the disk cache; on the web the browser caches it.
 */
export function NetworkImage({
  uri,
  name,
  style,
  fallbackUri,
  placeholderText,
  resizeMode = 'cover',
  showSpinner = true,
  showErrorIcon = true,
}: NetworkImageProps) {
  const address = placeholderText ? '' : uri || fallbackUri || '';
  const cache = pictureSource();
  const [shown, setShown] = useState<Shown | null>(null);
  const current = shown?.address === address ? shown : null;

  useEffect(() => {
    if (!address || !cache) return;
    let live = true;
    cache.get(address).then(
      (local) => live && setShown({ address, local, failed: false }),
      () => live && setShown({ address, local: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [address, cache]);

  const local = cache ? (current?.local ?? null) : address;
  const failed = !placeholderText && (!address || current?.failed === true);
  const loading = !placeholderText && !failed && !current?.loaded;

  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    setShown({
      address,
      local,
      failed: false,
      loaded: true,
      ratio: width > 0 && height > 0 ? width / height : undefined,
    });
  };
  const onError = () => {
    setShown({ address, local: null, failed: true });
    // A stored copy that cannot be decoded is fetched again next time rather than kept.
    if (cache) cache.forget(address).catch(() => {});
  };

  const box = StyleSheet.flatten(style) ?? {};
  const takesPictureShape = box.height == null && box.aspectRatio == null && !box.flex && !box.flexGrow;

  return (
    <View
      style={[styles.box, style, takesPictureShape && current?.ratio ? { aspectRatio: current.ratio } : null]}
    >
      {placeholderText ? <Text style={styles.placeholder}>{placeholderText}</Text> : null}
      {local && !failed ? (
        <Image
          source={{ uri: local }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit[resizeMode]}
          // The disk cache keeps the files already; on the web the browser does.
          cachePolicy="memory"
          recyclingKey={address}
          onLoad={onLoad}
          onError={onError}
          accessibilityIgnoresInvertColors
          // an empty name marks the picture decorative (alt="" on the web)
          accessibilityLabel={name ?? ''}
          accessible={Boolean(name)}
          testID="network-image"
        />
      ) : null}
      {loading && showSpinner ? (
        <ActivityIndicator accessibilityLabel="Loading picture" color={colors.primary} />
      ) : null}
      {failed && showErrorIcon ? (
        <MaterialCommunityIcons
          name="alert-circle"
          size={24}
          color={colors.grey}
          accessibilityLabel="Picture not available"
          accessibilityRole="image"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  placeholder: { textAlign: 'center' },
});
