import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

// Shown at up to 420 × 140 points: the file is 840 × 280 pixels for 2x screens (the web build
// serves only this one), @3x for denser Android screens.
const logo = require('../../../assets/images/logo.webp') as number;

export interface BrandLogoProps {
  /** In points, or '100%' to fill a box that has its own height. */
  height: number | '100%';
  /** Accessibility label of the image. */
  label?: string;
}

/** The club logo, fitted inside its box; an empty band of the same height when it cannot load. */
export function BrandLogo({ height, label = 'Tolvara' }: BrandLogoProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return <View style={{ height }} testID="brand-logo-empty" />;
  return (
    <Image
      source={logo}
      style={[styles.image, { height }]}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={label}
      accessible
      onError={() => setFailed(true)}
    />
  );
}

/** Logo height for the account screens and the home header, from the screen's width. */
BrandLogo.authHeight = (screenWidth: number): number => Math.min(180, Math.max(96, Math.min(140, 0.45 * screenWidth)));

const styles = StyleSheet.create({
  image: { width: '100%', alignSelf: 'center' },
});
