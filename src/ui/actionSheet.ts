// The app's action sheets: the library's, kept within the window. A sheet longer than the window
// (every colleague, every asset) keeps its title and "取消" in reach and scrolls its options.
import {
  useActionSheet as useLibraryActionSheet,
  type ActionSheetOptions,
} from '@expo/react-native-action-sheet';
import { useMemo } from 'react';
import { Platform, useWindowDimensions } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { rememberFocus } from '../core/platform/focusTarget';
import { colors, sizes } from '../core/theme';

// Room left above a full sheet, so that it reads as a sheet over the screen.
const GAP_ABOVE = 48;

export function sheetMaxHeight(windowHeight: number, insetTop: number): number {
  return Math.max(200, windowHeight - insetTop - GAP_ABOVE);
}

export function useActionSheet() {
  const { showActionSheetWithOptions } = useLibraryActionSheet();
  // The area the sheet opens over: on a phone, that below the offline banner while it is shown
  // (its provider measures itself); the web's provider knows only the window, as at its start.
  const window = useWindowDimensions();
  const frame = useSafeAreaFrame();
  const height = Platform.OS === 'web' ? window.height : frame.height;
  const { top } = useSafeAreaInsets();
  return useMemo(() => {
    const maxHeight = sheetMaxHeight(height, top);
    return {
      showActionSheetWithOptions: (
        options: ActionSheetOptions,
        callback: (index?: number) => void | Promise<void>,
      ) => {
        // The control that opened the sheet has the focus again once it has gone.
        const giveFocusBack = rememberFocus();
        showActionSheetWithOptions(
          {
            // A modal sheet takes the keyboard's focus to its first option and keeps it inside.
            useModal: true,
            ...options,
            containerStyle: {
              maxHeight,
              backgroundColor: colors.surface,
              // The modal covers the window; the sheet stays within the app's column.
              width: '100%',
              maxWidth: sizes.phoneWidth,
              alignSelf: 'center',
              ...options.containerStyle,
            },
            textStyle: { color: colors.text, ...options.textStyle },
            titleTextStyle: { color: colors.muted, ...options.titleTextStyle },
            separatorStyle: { backgroundColor: colors.separator, ...options.separatorStyle },
          },
          (index) => {
            giveFocusBack();
            return callback(index);
          },
        );
      },
    };
  }, [showActionSheetWithOptions, height, top]);
}
