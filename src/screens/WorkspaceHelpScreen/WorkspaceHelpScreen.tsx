import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { PatternBackground } from '../../components/PatternBackground';
import type { AuthStackParamList } from '../../navigation/routes';
import { t } from '../../localization/localization';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { productionDomain } from '../../services/productionDomain';
import { styles } from './styles';

export function WorkspaceHelpScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'WorkspaceHelp'>>();
  const [domain] = useState(productionDomain);

  useHardwareBack(() => {
    navigation.navigate('Workspace', undefined, { pop: true });
    return true;
  });

  return (
    <PatternBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{t('DomainHelpTitle')}</Text>
        <Text style={styles.text}>
          {t('DomainHelpBefore')}
          <Text style={styles.bold}>{t('DomainHelpDomain', { domain })}</Text>
          {t('DomainHelpAfter')}
        </Text>
        <View style={styles.box}>
          <Text style={styles.boxText}>
            <Text style={styles.example}>{t('DomainHelpExample')}</Text>
            {domain}
          </Text>
        </View>
        <Text style={styles.text}>{t('DomainHelpAsk', { domain })}</Text>
      </ScrollView>
    </PatternBackground>
  );
}
