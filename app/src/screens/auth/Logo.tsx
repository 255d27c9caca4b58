import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';
import { heightPercent, startSizes } from '../../platform/sizing';

// Metro turns a required picture into an asset reference; the type says what it is for.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const vantorLogo: ImageSourcePropType = require('../../../assets/images/vantorLogo.png');

const sizes = startSizes({ base: { band: heightPercent(20) }, rules: [] });

/** The logo at the top of the account screens, scaled to fit its band without distortion. */
export default function Logo() {
  return (
    <Image
      source={vantorLogo}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel="Vantor"
      style={[styles.logo, { height: sizes.band }]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: '100%', marginVertical: 16 },
});
