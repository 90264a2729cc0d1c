/*
 * Shows one check of the working list, where the user answers it, writes a note and manages its
 * photos. Handlers read the check afresh from the store through `current`, report the action,
 * dispatch the change and toggle a mark to render again. An answer that is stored closes the
 * screen; one that is not leads to an alert offering the photo screens, which receive the answer
 * as a route parameter. Pressing a photo opens a popover, whose three actions all delete that
 * photo first and differ in what they open afterwards.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import {
  Dimensions,
  Image,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import { Loader } from '../../components/Loader';
import { NotApplicableBadge } from '../../components/NotApplicableBadge';
import { PhotoStrip } from '../../components/PhotoStrip';
import { StarPanel } from '../../components/StarPanel';
import { selectedProps } from '../../components/selectedProps';
import { useFieldFocus } from '../../components/useFieldFocus';
import { t } from '../../localization/localization';
import { Answer, AnswerType } from '../../models';
import type { Answer as AnswerValue, Check, CheckImage, CheckStatus } from '../../models';
import type { MainStackParamList } from '../../navigation/routes';
import { useHardwareBack, useStepBack } from '../../navigation/useHardwareBack';
import { alertService } from '../../services/alertService';
import { isLibraryPhoto, mediaLibraryService } from '../../services/mediaLibraryService';
import { useAppDispatch, usePerformingCheck, useUserColor } from '../../store/hooks';
import { selectPerformingCheck } from '../../store/selectors';
import type { RootState } from '../../store/store';
import { shownAnswer } from '../../store/workingList/answerRules';
import { answerCheck, removePhoto, setCheckNote } from '../../store/workingList/workingList';
import { colors } from '../../theme/colors';
import { styles } from './styles';
import { useCheckDetailsAnalytics } from './useCheckDetailsAnalytics';

type Props = NativeStackScreenProps<MainStackParamList, 'CheckDetails'>;

export const ADD_PHOTO_TITLE = t('AddPhotoTitle');
export const ADD_PHOTO_MESSAGE = t('AddPhotoMessage');
export const PHOTO_DELETE_LOG = 'IMG DEL ERR';

/**
 * Treats a blank text as missing: `'   '` trims to length 0 and gives false. It takes `unknown`,
 * so a hint that is null or undefined is simply no text.
 */
const hasText = (text: unknown): text is string => typeof text === 'string' && text.trim().length > 0;

export function CheckDetailsScreen({ navigation, route }: Props) {
  // A route restored without its parameters shows the loader, as for a check no longer there.
  const id = route.params?.id;
  const dispatch = useAppDispatch();
  const appStore = useStore<RootState>();
  const check = usePerformingCheck(id);
  const userColor = useUserColor();
  // Stays `undefined` until the user types; from then on the local text takes precedence over the
  // stored note.
  const [note, setNote] = useState<string | undefined>(undefined);
  const [popoverPhoto, setPopoverPhoto] = useState<CheckImage | undefined>(undefined);
  // Only the setter is used: flipping the value forces a render, whichever of the two values it
  // holds.
  const [, setRefresh] = useState(false);
  const noteField = useFieldFocus();

  // Reads the store at the moment of the call. Handlers that go on after an `await` would
  // otherwise work with the check of an older render.
  const current = useCallback(() => selectPerformingCheck(appStore.getState(), id), [appStore, id]);
  const reports = useCheckDetailsAnalytics(current);

  // Coming back from the photo screens reads the check again.
  useFocusEffect(
    useCallback(() => {
      setRefresh((mark) => !mark);
    }, []),
  );

  // Held while the screen exists, so that back on a photo screen opened from
  // here returns here rather than reaching the checklist's exit alert.
  useHardwareBack(useStepBack(), 'mounted');

  const openImageSelector = useCallback(
    (shown: Check, status: CheckStatus) =>
      navigation.push('ImageSelector', { id: shown.id, status, name: shown.instructions, version: shown.version }),
    [navigation],
  );
  const openCamera = useCallback(
    (shown: Check, status: CheckStatus) => navigation.push('Camera', { id: shown.id, status }),
    [navigation],
  );

  // The answer is handed to the photo screen and not stored here, so "Cancel" leaves the check as
  // it was.
  const showAddPhoto = useCallback(
    (shown: Check, answer: CheckStatus) => {
      alertService.alert(
        ADD_PHOTO_TITLE,
        ADD_PHOTO_MESSAGE,
        [
          { text: t('Cancel'), style: 'cancel' },
          { text: t('ChooseExistingPhoto'), onPress: () => openImageSelector(shown, answer) },
          { text: t('TakePhoto'), onPress: () => openCamera(shown, answer) },
        ],
        { cancelable: false },
      );
    },
    [openCamera, openImageSelector],
  );

  // Stores the pressed answer and goes back, or asks for a photo when the store does not take it.
  // For "yes" on a photo-required check without photos, the dispatch returns something other than
  // `'stored'`, the status stays `''`, and the alert carries `yes` on to the photo screen.
  const answer = (value: AnswerValue, answerType: number) => {
    const shown = current();
    if (!shown) return;
    // Reported before the dispatch, so an answer that is not stored is reported too.
    reports.answered(answerType, value);
    const stored = dispatch(answerCheck(shown.id, value)) === 'stored';
    setRefresh((mark) => !mark);
    if (stored) navigation.goBack();
    else showAddPhoto(shown, value);
  };

  // Unlike `answer`, this passes on the status the check already has, so adding a photo does not
  // change the answer.
  const addPhoto = () => {
    const shown = current();
    if (!shown) return;
    reports.addPhotoSelected(shown.photoRequired);
    showAddPhoto(shown, shown.status);
  };

  // Removes a photo from the library where that applies, then from the check. Each library call
  // has its own `try`, so a failed permission request does not stop the deletion, and a failed
  // deletion does not stop the removal from the check.
  const deletePhoto = async (photo: CheckImage) => {
    reports.photoDeleted();
    try {
      await mediaLibraryService.requestPermission();
    } catch (error) {
      console.log(error, PHOTO_DELETE_LOG);
    }
    // Only a photo the app's camera put into the library is taken out of it;
    // a picked picture belongs to the user's library and stays there.
    if (isLibraryPhoto(photo)) {
      try {
        await mediaLibraryService.deleteFromLibrary(photo);
      } catch (error) {
        console.log(error, PHOTO_DELETE_LOG);
      }
    }
    // Found by its `uri`, which picked and camera photos both have. It comes last, so the photo
    // stays visible on the check until the library has answered.
    dispatch(removePhoto(id, photo.uri));
    setRefresh((mark) => !mark);
  };

  const closePopover = () => setPopoverPhoto(undefined);

  // `closePopover` only schedules a state change; `popoverPhoto` in this closure still holds the
  // pressed photo, so it can be deleted after the popover is closed.
  const onDelete = async () => {
    if (!popoverPhoto) return;
    closePopover();
    await deletePhoto(popoverPhoto);
  };
  // The deletion is awaited before the camera opens, so the new photo replaces the old one instead
  // of joining it. The check is then read again, and if it has gone meanwhile no camera is opened.
  const onRetake = async () => {
    if (!popoverPhoto) return;
    const photo = popoverPhoto;
    closePopover();
    await deletePhoto(photo);
    const shown = current();
    if (shown) openCamera(shown, shown.status);
  };
  // Follows the same order as `onRetake`, but ends in the image selector.
  const onChooseExisting = async () => {
    if (!popoverPhoto) return;
    const photo = popoverPhoto;
    closePopover();
    await deletePhoto(photo);
    const shown = current();
    if (shown) openImageSelector(shown, shown.status);
  };

  // Runs on every change of the text: the local state feeds the field at once, and the dispatch
  // keeps the working list in step without a save button.
  const onNoteChange = (text: string) => {
    setNote(text);
    dispatch(setCheckNote(id, text));
  };

  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render, with or without a check.
  if (!check) {
    return (
      <View style={styles.screen}>
        <Loader />
      </View>
    );
  }

  // The marked answer can differ from `check.status`: a photo-required check with status `no`
  // whose photos were all deleted has no button marked.
  const marked = shownAnswer(check);
  // Anything that is not a list is shown as no photos.
  const photos = Array.isArray(check.images) ? check.images : [];
  // `??` lets an emptied field stay empty: with `Tap` stored and the text deleted, `note` is `''`
  // and wins. With `||` the stored note would come back.
  const shownNote = note ?? check.note ?? '';
  // Read on each render. At a width of 390 the reference image is 0.43 × (390 − 60) = 141.9 high
  // and the popover 370 wide.
  const windowWidth = Dimensions.get('window').width;
  // Builds one button of the yes/no row. Any value other than yes and no takes the not-applicable
  // look, and an unmarked button has a grey icon whatever its value.
  const generalButton = (value: AnswerValue, label: string) => {
    const isMarked = marked === value;
    const markStyle =
      value === Answer.Yes ? styles.yesMarked : value === Answer.No ? styles.noMarked : styles.notApplicableMarked;
    const markColor = value === Answer.Yes ? colors.green : value === Answer.No ? colors.ruby : colors.darkBlue;
    const iconColor = isMarked ? markColor : colors.darkGrey;
    return (
      <Pressable
        key={value}
        testID={`answer-${value}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        {...selectedProps(isMarked)}
        onPress={() => answer(value, AnswerType.General)}
        style={[styles.answerButton, isMarked && markStyle]}
      >
        {value === Answer.NotApplicable ? (
          <NotApplicableBadge color={iconColor} />
        ) : (
          <MaterialCommunityIcons
            name={value === Answer.Yes ? 'check-circle' : 'close-circle'}
            size={36}
            color={iconColor}
            aria-hidden
          />
        )}
      </Pressable>
    );
  };

  // The reference image sits inside the hint block, so a check with an image but a blank hint
  // shows neither. Stars replace the whole answer row, which is why `allowNotApplicable` has no
  // effect on a star-rating check.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={80}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>{check.instructions}</Text>
        {hasText(check.hint) ? (
          <>
            <Text style={styles.label}>{t('CheckHint')}</Text>
            <Text style={styles.hint}>{check.hint}</Text>
            {check.hintImage ? (
              <>
                <Text style={styles.label}>{t('CheckReferenceImage')}</Text>
                <Image
                  testID="reference-image"
                  // What it shows is known only to whoever set the check up;
                  // its name says what it is for.
                  accessible
                  role="img"
                  accessibilityLabel={t('CheckReferenceImageFor', { instructions: check.instructions })}
                  source={{ uri: check.hintImage }}
                  resizeMode="contain"
                  style={[styles.referenceImage, { height: 0.43 * (windowWidth - 60) }]}
                />
              </>
            ) : null}
          </>
        ) : null}
        <Text style={styles.label}>{t('CheckAnswer')}</Text>
        {check.answerType === AnswerType.StarRating ? (
          <View style={styles.stars}>
            <StarPanel value={marked} color={userColor} onSelect={(value) => answer(value, AnswerType.StarRating)} />
          </View>
        ) : (
          <View style={styles.answerRow}>
            {generalButton(Answer.Yes, t('AnswerYes'))}
            {check.allowNotApplicable ? generalButton(Answer.NotApplicable, t('AnswerNotApplicable')) : null}
            {generalButton(Answer.No, t('AnswerNo'))}
          </View>
        )}
        <Text style={styles.label}>{t('CheckSupportingImages')}</Text>
        <PhotoStrip photos={photos} color={userColor} onAddPhoto={addPhoto} onPhotoPress={setPopoverPhoto} />
        <Text style={styles.label}>{t('CheckNotes')}</Text>
        <TextInput
          testID="check-note"
          // Named by its label, as a form field is; the placeholder only invites.
          accessibilityLabel={t('CheckNotes')}
          style={[styles.note, noteField.fieldStyle, noteField.frameStyle]}
          multiline
          value={shownNote}
          placeholder={t('AddNotePlaceholder')}
          placeholderTextColor={colors.suvaGrey}
          onChangeText={onNoteChange}
          onFocus={() => {
            // The field's own focus handling has to be called by hand here, since this handler
            // takes its place on the input.
            noteField.onFocus();
            reports.noteSelected();
          }}
          onBlur={() => {
            noteField.onBlur();
            // Reports the length of the text and not the text itself.
            reports.noteConfirmed(shownNote.length);
          }}
        />
      </ScrollView>
      <Modal visible={popoverPhoto !== undefined} transparent animationType="fade" onRequestClose={closePopover}>
        <Pressable
          style={styles.backdrop}
          onPress={closePopover}
          accessibilityLabel={t('Close')}
          testID="photo-popover-backdrop"
        >
          <View style={[styles.popover, { width: windowWidth - 20 }]} testID="photo-popover">
            <Pressable
              style={styles.popoverButton}
              onPress={onDelete}
              onLongPress={reports.photoLongPressed}
              accessibilityRole="button"
            >
              <Text style={[styles.popoverText, styles.popoverDelete]}>{t('Delete')}</Text>
            </Pressable>
            <Pressable style={styles.popoverButton} onPress={onRetake} accessibilityRole="button">
              <Text style={styles.popoverText}>{t('RetakePhoto')}</Text>
            </Pressable>
            <Pressable style={styles.popoverButton} onPress={onChooseExisting} accessibilityRole="button">
              <Text style={styles.popoverText}>{t('ChooseExistingPhoto')}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Modal>
    </KeyboardAvoidingView>
  );
}
