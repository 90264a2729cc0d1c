/*
 * Takes a photo for one check and attaches it to that check in the store. The screen passes
 * through three states: an empty view until the permissions are settled, a panel with a button
 * that asks again after a refusal, and the live camera once they are granted. A shot goes to the
 * media library first and is then held in `savedPhoto`, which lays a preview over the camera,
 * still mounted beneath. Accepting the preview dispatches `attachPhoto` and leaves the screen;
 * retaking clears the preview and returns to the camera.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, Pressable, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { CameraSurface } from '../../components/CameraSurface';
import type { CameraFacing, CameraFlash, CameraSurfaceHandle } from '../../components/CameraSurface';
import { FooterButton } from '../../components/FooterButton';
import { PhotoThumbnail } from '../../components/PhotoThumbnail';
import type { CheckImage } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { t } from '../../localization/localization';
import { alertService } from '../../services/alertService';
import { cameraService } from '../../services/cameraService';
import { linkingService } from '../../services/linkingService';
import { mediaLibraryService } from '../../services/mediaLibraryService';
import { useAppDispatch } from '../../store/hooks';
import { selectPerformingCheck } from '../../store/selectors';
import type { RootState } from '../../store/store';
import { attachPhoto } from '../../store/workingList/workingList';
import { colors } from '../../theme/colors';
import { styles } from './styles';
import { useCameraAnalytics } from './useCameraAnalytics';

type Props = NativeStackScreenProps<MainStackParamList, 'Camera'>;

export const PERMISSION_TEXT = t('CameraNoPermission');
export const SAVE_ERROR_MESSAGE = t('PhotoNotSaved');

export function CameraScreen({ navigation, route }: Props) {
  // A route restored without its parameters (a reload of the web page) attaches nothing.
  const params: Partial<MainStackParamList['Camera']> = route.params ?? {};
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  const camera = useRef<CameraSurfaceHandle>(null);
  // A ref and not state, since setting it must not cause a render. It stays true after the first
  // focus, so returning to the screen does not ask again.
  const focused = useRef(false);
  // The check as it was when the screen opened: its answer is kept when the
  // route brings none.
  const [openedCheck] = useState(() => selectPerformingCheck(appStore.getState(), params.id));
  // `undefined` means not answered yet and is kept apart from `false`, a refusal, because the two
  // draw different views.
  const [permission, setPermission] = useState<boolean | undefined>(undefined);
  const [facing, setFacing] = useState<CameraFacing>('back');
  const [flash, setFlash] = useState<CameraFlash>('off');
  const [savedPhoto, setSavedPhoto] = useState<CheckImage | undefined>(undefined);
  const [busy, setBusy] = useState(false);

  // The hook memoises this object, and that matters: `askPermissions` depends on it and the
  // opening effect depends on `askPermissions`. A new object on each render would make the screen
  // ask for the permissions over and over.
  const reports = useCameraAnalytics(openedCheck, params.id);

  const askPermissions = useCallback(async (): Promise<boolean> => {
    let granted = false;
    // With no camera available the `&&` skips the camera request, yet the library is still asked.
    // If a call throws, the steps after it are skipped and `granted` stays false, so a failure
    // counts as a refusal.
    try {
      // Both are asked, one after the other, so that the user decides on each.
      const cameraGranted = (await cameraService.isAvailable()) && (await cameraService.requestPermission());
      const libraryGranted = await mediaLibraryService.requestPermission();
      granted = cameraGranted && libraryGranted;
    } catch (error) {
      console.warn('The camera permissions could not be asked', error);
    }
    reports.permissionsAsked();
    return granted;
  }, [reports]);

  // Asked when the screen opens and again when it first gains focus.
  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after the screen has closed is dropped instead
    // of being written to its state.
    let open = true;
    void askPermissions().then((granted) => {
      if (open) setPermission(granted);
    });
    return () => {
      open = false;
    };
  }, [askPermissions]);

  useFocusEffect(
    useCallback(() => {
      if (focused.current) return;
      focused.current = true;
      void askPermissions().then(setPermission);
    }, [askPermissions]),
  );

  const givePermissions = async () => {
    // iOS does not show its permission dialog again once the user has refused, so there the app
    // settings are opened first.
    if (Platform.OS === 'ios') await linkingService.openAppSettings();
    setPermission(await askPermissions());
  };

  const takePhoto = async () => {
    reports.photoTaken();
    // Disables flash, shutter and camera switch until the photo is saved, so a second shot cannot
    // start meanwhile.
    setBusy(true);
    try {
      // Without a mounted camera the ref is null; the rejected promise sends that case to the same
      // alert as a failed shot.
      const uri = await (camera.current?.takePicture() ?? Promise.reject(new Error('No camera')));
      // Set only after the library has accepted the file, so a failed save shows the alert and no
      // preview.
      setSavedPhoto(await mediaLibraryService.saveToLibrary(uri));
    } catch (error) {
      console.warn('The photo could not be taken or saved', error);
      alertService.alert(t('Error'), SAVE_ERROR_MESSAGE, [{ text: t('Ok') }], { cancelable: false });
    } finally {
      setBusy(false);
    }
  };

  const acceptPhoto = () => {
    if (!savedPhoto) return;
    reports.photoSubmitted();
    // The route's answer comes first because it may not be stored yet: "yes" pressed on a check
    // that still needs a photo arrives here as `yes` while the check itself holds `''`. As `??`
    // skips only null and undefined, an empty status from the route is kept as it is.
    const status = params.status ?? openedCheck?.status;
    dispatch(attachPhoto(params.id, savedPhoto, status));
    navigation.goBack();
  };

  const retake = () => {
    reports.retakeSelected();
    setSavedPhoto(undefined);
  };

  if (permission === undefined) return <View style={styles.empty} testID="camera-undecided" />;

  if (!permission) {
    return (
      <View style={styles.permission}>
        <MaterialCommunityIcons name="camera-off" size={96} color={colors.ghost} aria-hidden />
        <Text style={styles.permissionText}>{PERMISSION_TEXT}</Text>
        <FooterButton
          title={t('GivePermissions')}
          action={givePermissions}
          containerStyle={styles.permissionButton}
          testID="give-permissions"
        />
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <CameraSurface ref={camera} facing={facing} flash={flash} style={styles.camera} />
      <View style={styles.controls}>
        <Pressable
          testID="flash"
          accessibilityRole="button"
          accessibilityLabel={flash === 'on' ? t('FlashOn') : t('FlashOff')}
          disabled={busy}
          onPress={() => setFlash((value) => (value === 'on' ? 'off' : 'on'))}
          style={[styles.control, busy && styles.disabled]}
        >
          <MaterialCommunityIcons
            name={flash === 'on' ? 'flash' : 'flash-off'}
            size={32}
            color={colors.white}
            aria-hidden
          />
        </Pressable>
        <Pressable
          testID="shutter"
          accessibilityRole="button"
          accessibilityLabel={t('TakePhoto')}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={takePhoto}
          style={[styles.shutter, busy && styles.disabled]}
        />
        <Pressable
          testID="switch-camera"
          accessibilityRole="button"
          accessibilityLabel={t('SwitchCamera')}
          disabled={busy}
          onPress={() => setFacing((value) => (value === 'back' ? 'front' : 'back'))}
          style={[styles.control, busy && styles.disabled]}
        >
          <MaterialCommunityIcons name="camera-flip-outline" size={32} color={colors.white} aria-hidden />
        </Pressable>
      </View>
      {savedPhoto ? (
        <View style={styles.layer} testID="saved-photo">
          <PhotoThumbnail uri={savedPhoto.uri} style={styles.savedPhoto} />
          <View style={styles.bar}>
            <Pressable onPress={retake} accessibilityRole="button" testID="retake">
              <Text style={styles.barText}>{t('Retake')}</Text>
            </Pressable>
            <Pressable onPress={acceptPhoto} accessibilityRole="button" testID="use-photo">
              <Text style={styles.barText}>{t('UsePhoto')}</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}
