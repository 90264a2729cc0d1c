import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { FooterButton } from '../../components/FooterButton';
import { PatternBackground } from '../../components/PatternBackground';
import { useFieldFocus } from '../../components/useFieldFocus';
import type { AuthStackParamList } from '../../navigation/routes';
import { t } from '../../localization/localization';
import { alertService } from '../../services/alertService';
import { productionDomain } from '../../services/productionDomain';
import { useAppDispatch, useWorkspace } from '../../store/hooks';
import { fetchWorkspace } from '../../store/slices/workspace';
import { colors } from '../../theme/colors';
import { images } from '../../theme/images';
import { sharedStyles } from '../../theme/sharedStyles';
import { styles } from './styles';
import { canLookUp, hasSpace } from './workspaceName';

export const INVALID_ORGANIZATION = t('InvalidOrganization');

export function WorkspaceScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Workspace'>>();
  const dispatch = useAppDispatch();
  const workspace = useWorkspace();
  const [name, setName] = useState('');
  const field = useFieldFocus();
  const [lookupRunning, setLookupRunning] = useState(false);
  const [domain] = useState(productionDomain);

  // The answer to a lookup arrives as a new workspace record; the typed name is
  // read through a ref so that typing alone never raises the alert.
  const nameRef = useRef(name);
  useEffect(() => {
    nameRef.current = name;
  }, [name]);

  useEffect(() => {
    if (!workspace.workspaceId && nameRef.current !== '') {
      // The button text is not fixed anywhere; "OK" matches the app's other one-button alerts.
      alertService.alert(t('Error'), INVALID_ORGANIZATION, [{ text: t('Ok'), style: 'cancel' }], { cancelable: false });
    }
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the lookup ends when its answer is stored
    setLookupRunning(false);
  }, [workspace]);

  const next = () => {
    setLookupRunning(true);
    dispatch(fetchWorkspace(name)).catch((error: unknown) => {
      // The lookup reports its own failures by storing a workspace without an
      // id; should it fail outright, "NEXT" must not stay disabled for good.
      console.warn('Workspace lookup failed', error);
      setLookupRunning(false);
    });
  };

  return (
    <PatternBackground>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityLabel={t('AppName')} />
        <Text style={styles.title}>{t('WorkspaceWelcome')}</Text>
        <Text style={styles.subtitle}>{t('WorkspaceGetStarted')}</Text>
        <View style={[styles.inputPanel, field.frameStyle]}>
          <MaterialCommunityIcons
            name="domain"
            size={24}
            color={field.focused ? colors.green : colors.gray}
            aria-hidden
          />
          <TextInput
            style={[styles.input, field.fieldStyle]}
            value={name}
            onChangeText={setName}
            onFocus={field.onFocus}
            onBlur={field.onBlur}
            placeholder={t('WorkspacePlaceholder')}
            placeholderTextColor={colors.darkGrey}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="off"
            returnKeyType="next"
            // The keyboard's return (Enter in a browser) goes on as "NEXT"
            // would, as a form does, and only when "NEXT" could be pressed.
            onSubmitEditing={() => {
              if (canLookUp(name, lookupRunning)) next();
            }}
            testID="workspace-input"
            accessibilityLabel={t('WorkspaceName')}
          />
        </View>
        <Text style={styles.domain}>.{domain}</Text>
        {hasSpace(name) ? <Text style={styles.spaceWarning}>{t('WorkspaceNoSpaces')}</Text> : null}
        <Pressable
          accessibilityRole="link"
          style={styles.helpLink}
          onPress={() => navigation.navigate('WorkspaceHelp')}
        >
          <Text style={sharedStyles.link}>{t('DomainHelpLink')}</Text>
        </Pressable>
        <View style={styles.busy}>
          <BusyIndicator visible={lookupRunning} />
        </View>
        <View style={styles.footer}>
          <FooterButton
            title={t('Next')}
            action={next}
            disabled={!canLookUp(name, lookupRunning)}
            testID="next-button"
          />
        </View>
      </ScrollView>
    </PatternBackground>
  );
}
