import { StyleSheet, Text, type TextProps } from 'react-native';

import { colors, sizes } from './theme';

/** 15-point black text; the caller's style wins. */
export function CText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.c, style]} />;
}

/** 20-point bold text; it takes no style from the caller. */
export function BoldText(props: Omit<TextProps, 'style'>) {
  // Strip a style that slipped through an untyped caller.
  const { style: _ignored, ...rest } = props as TextProps;
  return <Text {...rest} style={styles.bold} />;
}

const styles = StyleSheet.create({
  c: { fontSize: sizes.text, color: colors.black },
  bold: { fontSize: sizes.boldText, fontWeight: 'bold', color: colors.black },
});
