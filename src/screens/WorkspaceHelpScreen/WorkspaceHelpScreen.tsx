/*
 * Explains to a user who is signing in where to find the company domain, with the production
 * domain woven into the text and into an example address. It keeps no input and changes no data;
 * the only way out that it handles itself is the hardware back button.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { PatternBackground } from '../../components/PatternBackground';
import type { AuthStackParamList } from '../../navigation/routes';
import { useHardwareBack } from '../../navigation/useHardwareBack';
import { productionDomain } from '../../services/productionDomain';
import { styles } from './styles';

export function WorkspaceHelpScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'WorkspaceHelp'>>();
  // Kept in state, so the three places that show the domain agree for as long as the screen is
  // open.
  const [domain] = useState(productionDomain);

  useHardwareBack(() => {
    // With pop, navigation returns to the Workspace screen already in the stack, if there is one,
    // instead of pushing a second copy.
    navigation.navigate('Workspace', undefined, { pop: true });
    // True marks the press as handled, so no earlier handler acts on it too.
    return true;
  });

  return (
    <PatternBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>What’s my domain?</Text>
        <Text style={styles.text}>
          {'Your domain can be found on the web app URL. It is the text right before '}
          <Text style={styles.bold}>{`.${domain}.`}</Text>
          {' It looks like this:'}
        </Text>
        <View style={styles.box}>
          <Text style={styles.boxText}>
            <Text style={styles.example}>companyname.</Text>
            {domain}
          </Text>
        </View>
        <Text style={styles.text}>
          {`If you do not have access to the web app ask your manager foryour company domain for ${domain}`}
        </Text>
      </ScrollView>
    </PatternBackground>
  );
}
