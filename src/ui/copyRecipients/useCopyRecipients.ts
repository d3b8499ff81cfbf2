import { useCallback, useRef, useState } from 'react';

import type { CopyRecipientPickerHandle, CopyRecipientPickerProps } from './CopyRecipientPicker';
import { ccText, namesOf, recipientRowsOf, type RecipientRow, type UserId } from './copyRecipients';
import { useKeptState } from '../../core/keptWork';
import type { ScreenRequest } from '../../core/useRequests';
import { userMenu } from '../../queries/lookups';

export interface CopyList {
  names: string[];
  ids: UserId[];
}

export const EMPTY_COPY_LIST: CopyList = { names: [], ids: [] };
const NO_ROWS: readonly RecipientRow[] = [];

/**
 * The copy list of a form: the user menu it loads, the picker's props and the names and ids
 * of the people ticked at the last confirmation.
 */
export function useCopyRecipients(request: ScreenRequest) {
  const [menu, setMenu] = useState<readonly RecipientRow[]>(NO_ROWS);
  const [copyList, setCopyList] = useKeptState<CopyList>('copyList', EMPTY_COPY_LIST);
  const [loading, setLoading] = useState<'loading' | 'failed' | 'loaded'>('loading');
  const picker = useRef<CopyRecipientPickerHandle>(null);

  const loadUserMenu = useCallback(() => {
    setLoading('loading');
    request(
      (signal) => userMenu.read(undefined, { signal }),
      (users) => {
        // A list that cannot be read counts as one that did not come.
        setLoading('failed');
        setMenu(recipientRowsOf(users));
        setLoading('loaded');
      },
      () => setLoading('failed'),
    );
  }, [request]);

  // Exactly the people ticked: two colleagues of one name stay two people.
  // Named as the picker names them: which 周婷, where two share the name.
  const onComplete = useCallback(
    (rows: RecipientRow[]) => setCopyList({ names: namesOf(rows, menu), ids: rows.map((r) => r.id) }),
    [setCopyList, menu],
  );

  const pickerProps: CopyRecipientPickerProps = {
    dataSource: menu,
    onComplete,
    ref: picker,
    loading,
    onRetry: loadUserMenu,
  };
  return {
    loadUserMenu,
    pickerProps,
    open: () => picker.current?.open(),
    copyList,
    /** Someone was ticked at the last confirmation. */
    picked: copyList.ids.length > 0,
    text: ccText(copyList.names),
  };
}
