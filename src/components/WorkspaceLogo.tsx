import { useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { getEnvironment } from '../services/environment';
import { useAppSelector } from '../store/hooks';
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

/**
 * The workspace's own logo, from its web address. The shipped logo shows
 * when the workspace has none (or its address cannot be built) and when the
 * picture fails to load.
 */
export function WorkspaceLogo({ showLarge = false }: Props) {
  const workspaceName = useAppSelector((state) => state.workspace.workspaceName);
  // Built once per display of the widget.
  const [address] = useState(() => workspaceLogoAddress(workspaceName));
  const [failed, setFailed] = useState(false);
  const source: ImageSourcePropType = address !== undefined && !failed ? { uri: address } : images.logo;
  return (
    <Image
      source={source}
      onError={() => setFailed(true)}
      resizeMode="contain"
      style={showLarge ? styles.large : styles.normal}
      accessibilityLabel="Workspace logo"
      testID="workspace-logo"
    />
  );
}

const styles = StyleSheet.create({
  large: { height: 100, width: '100%', alignSelf: 'center' },
  normal: { width: 175, height: 34, alignSelf: 'center' },
});
