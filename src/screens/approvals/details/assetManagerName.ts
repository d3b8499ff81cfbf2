import { useEffect, useState } from 'react';

import type { TaskDetailAnswer } from '../../../api/activity';
import type { LookupEntry } from '../../../api/types';
import { apiGet } from '../../../core/api';
import { shownText } from '../../../core/format';
import type { ScreenRequest } from '../../../core/useRequests';
import { isEmpty } from '../frame/fields';

/** The label of the user whose id is `userId`; ids sent as numbers or as text match alike. */
export function userLabel(users: readonly LookupEntry[], userId: unknown): string | null {
  if (isEmpty(userId)) return null;
  const id = shownText(userId);
  const match = users.find(
    (user) => user !== null && typeof user === 'object' && shownText(user.value) === id,
  );
  return match ? shownText(match.label) : null;
}

export interface AssetManagerExtras {
  /** null until the role-2 users have answered, or when none matches. */
  assetManagerName: string | null;
}

/** Names the handover's asset manager from the role-2 users, asked once the task has been applied. */
export function useAssetManagerName({
  detail,
  request,
}: {
  detail: TaskDetailAnswer | null;
  request: ScreenRequest;
}): AssetManagerExtras {
  const [users, setUsers] = useState<LookupEntry[] | null>(null);
  const loaded = detail !== null;

  useEffect(() => {
    if (!loaded) return;
    request(apiGet<LookupEntry[]>('/org/userMenu', { roleId: 2 }), (envelope) => {
      if (!Array.isArray(envelope.data)) throw new TypeError('user list is not an array');
      setUsers(envelope.data);
    });
    // Once, when the task has arrived.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  return { assetManagerName: users && detail ? userLabel(users, detail.workflow.assetManager) : null };
}
