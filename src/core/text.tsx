import { Children, type ReactNode } from 'react';
import { StyleSheet, Text as PlatformText, type TextProps } from 'react-native';

import { colors, sizes } from './theme';

/** Longest text drawn: a longer one keeps the page from drawing its frame (100,000 characters take seconds). */
export const DRAWN_LIMIT = 2000;

/** A text as it is drawn: cut after `DRAWN_LIMIT` characters, followed by "…". What is sent stays whole. */
export function drawnText(text: string): string {
  if (text.length <= DRAWN_LIMIT) return text;
  // Not between the two halves of a character outside the basic plane.
  const unit = text.charCodeAt(DRAWN_LIMIT - 1);
  const end = unit >= 0xd800 && unit <= 0xdbff ? DRAWN_LIMIT - 1 : DRAWN_LIMIT;
  return text.slice(0, end) + '…';
}

/**
 * An accessible name made of the texts a control shows, in the order it shows them and cut as
 * they are drawn, so that what is seen is what is said. An en space (read as a pause) stands
 * between them.
 */
export function shownLabel(parts: readonly string[]): string {
  return parts
    .filter((part) => part !== '')
    .map(drawnText)
    .join('\u2002');
}

function drawnChildren(children: ReactNode): ReactNode {
  if (typeof children === 'string') return drawnText(children);
  if (!Array.isArray(children)) return children;
  return Children.map(children, (child) => (typeof child === 'string' ? drawnText(child) : child));
}

export interface AppTextProps extends TextProps {
  /** Drawn whole: for the app's own long texts (the privacy policy), never for an answer's. */
  whole?: boolean;
}

/** The platform's text, with long texts cut for drawing. */
export function Text({ children, whole = false, ...rest }: AppTextProps) {
  return <PlatformText {...rest}>{whole ? children : drawnChildren(children)}</PlatformText>;
}

/** 15-point black text; the caller's style wins. */
export function CText({ style, ...rest }: AppTextProps) {
  return <Text {...rest} style={[styles.c, style]} />;
}

/** 20-point bold text; it takes no style from the caller. */
export function BoldText(props: Omit<TextProps, 'style'>) {
  // Strip a style that slipped through an untyped caller.
  const { style: _ignored, ...rest } = props as TextProps;
  return <Text {...rest} style={styles.bold} />;
}

const styles = StyleSheet.create({
  c: { fontSize: sizes.text, color: colors.text },
  bold: { fontSize: sizes.boldText, fontWeight: 'bold', color: colors.text },
});
