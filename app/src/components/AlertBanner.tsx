/*
 * Draws a live alert as a dark strip laid over the top of the app. The alert record supplies both
 * the text and the card picture, and a press hands that same record back through onOpen, so the
 * parent decides what opening means. The component keeps no state and has no timer of its own: it
 * is on screen for as long as its parent renders it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureName } from '../display/pictureName';
import type { Alert } from '../service/records';
import CardImage from './CardImage';

/** The banner's height; the card's picture fills it at the card's aspect ratio. */
export const ALERT_BANNER_HEIGHT = 64;
/**
 * Centred in the 64-high banner, this leaves 6 above and below. The width follows from it as 52 *
 * 5 / 7, about 37.
 */
const PICTURE_HEIGHT = 52;

interface AlertBannerProps {
  alert: Alert;
  onOpen: (alert: Alert) => void;
}

/** A live alert over the top of the app: its text and the card's picture; tapping opens the card. */
export default function AlertBanner({ alert, onOpen }: AlertBannerProps) {
  // The wrapper spans the full width with 6 of padding around the banner. With box-none it takes
  // no touches itself, so a tap on that padding reaches the screen beneath while the banner still
  // responds.
  return (
    <View style={styles.place} pointerEvents="box-none" role="alert" testID="alert-banner-place">
      <Pressable
        style={styles.banner}
        onPress={() => onOpen(alert)}
        accessibilityRole="button"
        accessibilityLabel={alert.text}
        accessibilityHint="Opens the card"
        testID="alert-banner"
      >
        <CardImage
          path={alert.card.image}
          style={styles.picture}
          accessibilityLabel={pictureName(alert.card.name)}
        />
        <Text style={styles.text} numberOfLines={2}>
          {alert.text}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10, padding: 6 },
  banner: {
    height: ALERT_BANNER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: '#263238',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  picture: {
    height: PICTURE_HEIGHT,
    width: (PICTURE_HEIGHT * 5) / 7,
    borderRadius: 3,
    backgroundColor: '#e6e6e6',
  },
  text: { flex: 1, marginLeft: 10, fontSize: 15, color: '#fff' },
});
