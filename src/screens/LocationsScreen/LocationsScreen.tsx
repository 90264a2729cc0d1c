import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ChoicePicker } from '../../components/ChoicePicker';
import { EntryRow } from '../../components/PickerRow';
import { isId, keyOfPlace } from '../../components/RecordList';
import type { RowInfo } from '../../components/RecordList';
import { useLayoutSize } from '../../components/useLayoutSize';
import type { LayoutSize } from '../../components/useLayoutSize';
import { useStableCallback } from '../../components/useStableCallback';
import { t } from '../../localization/localization';
import { LocationType } from '../../models';
import type { Location } from '../../models';
import { BackChevron } from '../../navigation/BackChevron';
import type { MainStackParamList } from '../../navigation/routes';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { screenFocus } from '../../navigation/screenFocus';
import { alertService } from '../../services/alertService';
import { useAppDispatch, useCurrentLocation, useSite, useUserColor } from '../../store/hooks';
import { fetchLocation, fetchRoot } from '../../store/slices/currentLocation';
import { setSite } from '../../store/slices/site';
import { useLocationsAnalytics } from './useLocationsAnalytics';

export const NO_SITES = t('NoSites');
export const NO_SITES_TITLE = t('NoSitesTitle');
export const NO_SITES_MESSAGE = t('NoSitesMessage');

const children = (unit: Location | null): Location[] => (Array.isArray(unit?.children) ? unit.children : []);
const isGroup = (unit: Location): boolean => unit.type === LocationType.Group;
/** Only a site can be the choice; a group is a way to its sites. */
const canConfirm = (unit: Location | null): unit is Location => unit !== null && unit.type !== LocationType.Group;
const hasParent = (unit: Location | null): unit is Location & { parentId: NonNullable<Location['parentId']> } =>
  unit !== null && isId(unit.parentId);

export function LocationsScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'Locations'>>();
  const dispatch = useAppDispatch();
  const currentLocation = useCurrentLocation();
  const site = useSite();
  const userColor = useUserColor();
  const reports = useLocationsAnalytics();

  // The unit on screen. Usually the one in the store; a unit without children
  // is never stored (the store keeps the last unit worth browsing), so when the
  // user opens such a unit it is shown from the load's own answer.
  const [shown, setShown] = useState<Location | null>(currentLocation);
  const [loading, setLoading] = useState(currentLocation === null);
  const [chosen, setChosen] = useState<Location | null>(null);
  const [firstRowSize, onFirstRowLayout] = useLayoutSize();
  // Read when a unit arrives, without making the arrival depend on them.
  const lastGroupIndex = useRef(0);
  // A unit opened from this screen (a group, or back up the tree), not the first one shown.
  const drilled = useRef(false);
  const firstRowSizeRef = useRef(firstRowSize);
  useEffect(() => {
    firstRowSizeRef.current = firstRowSize;
  }, [firstRowSize]);

  const arrive = useCallback(
    (unit: Location) => {
      const list = children(unit);
      if (list.length > 0) {
        reports.rowChosen(unit.name, lastGroupIndex.current, firstRowSizeRef.current);
      } else {
        reports.alertShown(NO_SITES_TITLE, NO_SITES_MESSAGE);
        alertService.alert(NO_SITES_TITLE, NO_SITES_MESSAGE, [{ text: t('Ok'), style: 'cancel' }], {
          cancelable: false,
        });
      }
      reports.resultsShown(unit.name, list.length);
      // The row that was pressed went with the list it stood in: the first
      // row of the unit now shown takes the focus.
      if (drilled.current) screenFocus.contentReplaced('location-row-0');
      drilled.current = false;
      setShown(unit);
      setChosen(site && list.some((child) => child.id === site.id) ? site : null);
      setLoading(false);
    },
    [site, reports],
  );

  // A load that ends without a unit (a failed answer, a final time-out, no
  // session) must still end the wait: the unit shown before stays, or, with
  // none yet, the empty text. Back leads up the tree or out either way.
  const endWithoutUnit = () => setLoading(false);

  // On opening: continue at the unit browsed last in this run, or load the top one.
  useEffect(() => {
    if (currentLocation === null) {
      void Promise.resolve(dispatch(fetchRoot())).then((unit) => {
        if (!unit) endWithoutUnit();
      }, endWithoutUnit);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every unit the store receives is a unit arriving on screen (also the one present on opening).
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a unit arrived from the store
    if (currentLocation !== null) arrive(currentLocation);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentLocation]);

  const open = (id: Location['id']) => {
    drilled.current = true;
    setLoading(true);
    void Promise.resolve(dispatch(fetchLocation(id))).then((unit: Location | null | undefined) => {
      // A unit with children arrives through the store; one without is shown from here.
      if (!unit) endWithoutUnit();
      else if (children(unit).length === 0) arrive(unit);
    }, endWithoutUnit);
  };

  // A load that failed with nothing kept: the top of the tree again, or the unit shown.
  const retry = () => {
    if (shown && isId(shown.id) && hasParent(shown)) {
      open(shown.id);
      return;
    }
    setLoading(true);
    void Promise.resolve(dispatch(fetchRoot())).then((unit) => {
      if (!unit) endWithoutUnit();
    }, endWithoutUnit);
  };

  const back = () => {
    reports.backPressed();
    if (hasParent(shown)) {
      setChosen(null);
      open(shown.parentId);
    } else {
      navigation.navigate('LocationSelector', undefined, { pop: true });
    }
  };

  const backRef = useRef(back);
  useEffect(() => {
    backRef.current = back;
  });

  useLayoutEffect(() => {
    navigation.setOptions({ headerLeft: () => <BackChevron color={userColor} onPress={() => backRef.current()} /> });
  }, [navigation, userColor]);

  useHardwareBack(() => {
    backRef.current();
    return true;
  });

  const rowPressed = useStableCallback((unit: Location, index: number) => {
    if (isGroup(unit)) {
      lastGroupIndex.current = index;
      open(unit.id);
    } else {
      setChosen(unit);
    }
  });

  const confirm = (buttonSize: LayoutSize) => {
    if (!canConfirm(chosen)) return;
    // Reported as "SAVE CHANGES", as it always has been, though the button reads "SELECT SITE".
    reports.choiceConfirmed(chosen.name, 'SAVE CHANGES', buttonSize);
    dispatch(setSite(chosen));
    navigation.navigate('LocationSelector', undefined, { pop: true });
  };

  const renderRow = useCallback(
    ({ item, index, testID }: RowInfo<Location>) => (
      <EntryRow
        entry={item}
        index={index}
        name={item.name}
        chosen={chosen !== null && chosen.id === item.id && item.type === LocationType.Site}
        showChevron={isGroup(item)}
        onChoose={rowPressed}
        onLayout={index === 0 ? onFirstRowLayout : undefined}
        testID={testID}
      />
    ),
    [chosen, rowPressed, onFirstRowLayout],
  );

  return (
    <ChoicePicker<Location>
      entries={children(shown)}
      renderRow={renderRow}
      rowTestID="location-row"
      keyOf={keyOfPlace}
      extraData={chosen}
      loading={loading}
      emptyText={NO_SITES}
      kept="siteTree"
      onRetry={retry}
      confirmTitle={t('SelectSite')}
      confirmTestID="select-site-button"
      canConfirm={canConfirm(chosen)}
      onConfirm={confirm}
      buttonColor={userColor}
    />
  );
}
