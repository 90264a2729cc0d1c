import type { ImageSourcePropType } from 'react-native';

// Pictures that ship with the app.
export const images: Record<'logo' | 'loaderRing' | 'error' | 'pattern' | 'notApplicable', ImageSourcePropType> = {
  // The company logo, shown on the sign-in screens and whenever a workspace has no logo of its own.
  logo: require('./images/logo.png'),
  loaderRing: require('./images/loader.png'),
  error: require('./images/error.png'),
  // Tiled behind the sign-in screens.
  pattern: require('./images/pattern.png'),
  // The small mark of an audit checklist declared not applicable (22 points, drawn at 3x).
  notApplicable: require('../../assets/not-applicable.png'),
};
