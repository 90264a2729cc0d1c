import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { t } from '../localization/localization';
import { getEnvironment } from '../services/environment';
import { useWorkspaceName } from '../store/hooks';
import { images } from '../theme/images';

type Props = { showLarge?: boolean };

function workspaceLogoAddress(workspaceName: string): string | undefined {
  try {
    return getEnvironment().logoUrl(workspaceName);
  } catch (error: unknown) {
    console.warn('Cannot build the workspace logo address', error);
    return undefined;
  }
}

type Own = 'loading' | 'loaded' | 'failed';

/**
 * The workspace's own logo, from its web address. The shipped logo shows
 * first, while that picture loads (an image with a remote source draws
 * nothing until its bytes arrive, which left the place blank), and stays
 * when the workspace has none, its address cannot be built or the picture
 * fails to load. The workspace's picture loads hidden above it and takes
 * its place once it has loaded.
 */
export function WorkspaceLogo({ showLarge = false }: Props) {
  const workspaceName = useWorkspaceName();
  // Built once per display of the widget.
  const [address] = useState(() => workspaceLogoAddress(workspaceName));
  const [own, setOwn] = useState<Own>('loading');
  const showOwn = address !== undefined && own !== 'failed';
  return (
    <View
      style={showLarge ? styles.large : styles.normal}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('WorkspaceLogo')}
      testID="workspace-logo"
    >
      {own === 'loaded' && showOwn ? null : (
        <Image source={images.logo} resizeMode="contain" style={styles.picture} testID="workspace-logo-shipped" />
      )}
      {showOwn ? (
        <Image
          source={{ uri: address }}
          onLoad={() => setOwn('loaded')}
          onError={() => setOwn('failed')}
          resizeMode="contain"
          style={[styles.picture, own === 'loaded' ? null : styles.hidden]}
          testID="workspace-logo-own"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  large: { height: 100, width: '100%', alignSelf: 'center' },
  normal: { width: 175, height: 34, alignSelf: 'center' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  hidden: { opacity: 0 },
});
