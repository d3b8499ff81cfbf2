import { act } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

export interface ShownSheet {
  title: string | undefined;
  options: string[];
  choose: (index: number | undefined) => void;
}

/**
 * Records every action sheet the screens open (Jest runs as iOS, where the library hands the
 * sheet to ActionSheetIOS), each with a way to pick one of its options.
 */
export function captureSheets(): ShownSheet[] {
  const sheets: ShownSheet[] = [];
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, callback) => {
    sheets.push({
      title: options.title,
      options: options.options,
      choose: (index) => act(() => callback(index as number)),
    });
  });
  return sheets;
}
