import { mixpanelService } from '../services/mixpanelService';
import { colors } from '../theme/colors';
import { BACK_ICON_SIZE, BackChevron } from './BackChevron';

type Props = {
  navigation: { goBack: () => void };
  /** The title reported with the back press; empty when not given. */
  title?: string;
};

/** The header's shared back control: reports the press, then goes back one screen. */
export function BackButton({ navigation, title = '' }: Props) {
  const press = () => {
    mixpanelService.backPressed({
      screenTitle: title,
      iconHitareaHeight: BACK_ICON_SIZE,
      iconHitareaWidth: BACK_ICON_SIZE,
      iconColor: colors.darkCyan,
    });
    navigation.goBack();
  };
  return <BackChevron onPress={press} />;
}
