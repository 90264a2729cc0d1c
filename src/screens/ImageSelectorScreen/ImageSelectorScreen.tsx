import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';

import type { MainStackParamList } from '../../navigation/routes';
import { t } from '../../localization/localization';
import { alertService } from '../../services/alertService';
import { imagePickerService } from '../../services/imagePickerService';
import { sentryService } from '../../services/sentryService';
import { useAppDispatch } from '../../store/hooks';
import { attachPhoto } from '../../store/workingList/workingList';
import { sharedStyles } from '../../theme/sharedStyles';
import { styles } from './styles';
import { useImageSelectorAnalytics } from './useImageSelectorAnalytics';

type Props = NativeStackScreenProps<MainStackParamList, 'ImageSelector'>;

export const LIBRARY_PERMISSION_TITLE = t('LibraryNoPermission');

export function ImageSelectorScreen({ navigation, route }: Props) {
  // A route restored without its parameters (a reload of the web page) attaches nothing.
  const params: Partial<MainStackParamList['ImageSelector']> = route.params ?? {};
  const reports = useImageSelectorAnalytics(params);
  const dispatch = useAppDispatch();
  const opened = useRef(false);

  useEffect(() => {
    imagePickerService
      .requestPermission()
      .then((granted) => {
        if (!granted) alertService.alert(LIBRARY_PERMISSION_TITLE);
      })
      .catch(() => alertService.alert(LIBRARY_PERMISSION_TITLE));
  }, []);

  const pick = async () => {
    try {
      const picked = await imagePickerService.pickImage();
      if (picked) {
        dispatch(attachPhoto(params.id, picked, params.status));
        reports.photoPicked();
      }
      navigation.goBack();
    } catch (error) {
      // The screen stays, empty, until the user goes back.
      sentryService.captureError(error);
    }
  };

  // The picker opens once the (empty) screen has been laid out.
  const onLayout = () => {
    if (opened.current) return;
    opened.current = true;
    void pick();
  };

  return (
    <View style={styles.screen} onLayout={onLayout} testID="image-selector">
      {Platform.OS === 'web' ? (
        // A browser may refuse to open its file chooser without a fresh click;
        // this link opens it again.
        <Pressable onPress={pick} accessibilityRole="button" testID="choose-photo">
          <Text style={sharedStyles.link}>{t('ChooseAPhoto')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
