// The app's action sheets: the library's, kept within the window. A sheet longer than the window
// (every colleague, every asset) keeps its title and "取消" in reach and scrolls its options.
import {
  useActionSheet as useLibraryActionSheet,
  type ActionSheetOptions,
} from '@expo/react-native-action-sheet';
import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Room left above a full sheet, so that it reads as a sheet over the screen.
const GAP_ABOVE = 48;

export function sheetMaxHeight(windowHeight: number, insetTop: number): number {
  return Math.max(200, windowHeight - insetTop - GAP_ABOVE);
}

export function useActionSheet() {
  const { showActionSheetWithOptions } = useLibraryActionSheet();
  const { height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  return useMemo(() => {
    const maxHeight = sheetMaxHeight(height, top);
    return {
      showActionSheetWithOptions: (
        options: ActionSheetOptions,
        callback: (index?: number) => void | Promise<void>,
      ) =>
        showActionSheetWithOptions(
          { ...options, containerStyle: { maxHeight, ...options.containerStyle } },
          callback,
        ),
    };
  }, [showActionSheetWithOptions, height, top]);
}
