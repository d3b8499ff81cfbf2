/*
 * Holds a form's copy list as two states: the loaded user menu and the last confirmed names with
 * their ids. The picker reports names only, so onComplete looks the ids up in the menu's pairs
 * before storing both together.
 */
import { useCallback, useRef, useState } from 'react';

import { apiGet } from '../../core/api';
import type { ScreenRequest } from '../../core/useRequests';
import {
  EMPTY_USER_MENU,
  ccText,
  idsForNames,
  userMenuOf,
  type UserId,
  type UserMenu,
} from './copyRecipients';
import type { CopyRecipientPickerHandle, CopyRecipientPickerProps } from './CopyRecipientPicker';

export interface CopyList {
  names: string[];
  ids: UserId[];
}

export const EMPTY_COPY_LIST: CopyList = { names: [], ids: [] };

/**
 * The copy list of a form: the user menu it loads, the picker's props and the names and ids
 * of the last confirmation.
 */
export function useCopyRecipients(request: ScreenRequest) {
  const [menu, setMenu] = useState<UserMenu>(EMPTY_USER_MENU);
  const [copyList, setCopyList] = useState<CopyList>(EMPTY_COPY_LIST);
  const picker = useRef<CopyRecipientPickerHandle>(null);

  const loadUserMenu = useCallback(() => {
    request(apiGet('/org/userMenu'), (envelope) => setMenu(userMenuOf(envelope.data)));
  }, [request]);

  // Rebuilt when the pairs change, so a confirmation uses the latest menu; a list confirmed
  // earlier keeps the ids it has.
  const onComplete = useCallback(
    (names: string[]) => setCopyList({ names, ids: idsForNames(names, menu.pairs) }),
    [menu.pairs],
  );

  const pickerProps: CopyRecipientPickerProps = { dataSource: menu.names, onComplete, ref: picker };
  return {
    loadUserMenu,
    pickerProps,
    // Does nothing until pickerProps, which carry the ref, are on a mounted picker.
    open: () => picker.current?.open(),
    copyList,
    text: ccText(copyList.names),
  };
}
