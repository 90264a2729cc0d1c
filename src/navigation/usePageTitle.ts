import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

/**
 * For a screen whose header is drawn empty and whose own heading names it:
 * `title` becomes the page's title (the browser's tab, a screen reader's
 * "page"), and the header draws no empty heading of its own.
 */
export function usePageTitle(title: string): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerTitle: () => null });
  }, [navigation, title]);
}
