import { useEffect, useState } from 'react';

import type { TaskDetailAnswer } from '../../../api/activity';
import type { MenuUser } from '../../../api/lookupEndpoints';
import { shownText } from '../../../core/format';
import type { ScreenRequest } from '../../../core/useRequests';
import { userMenu } from '../../../queries/lookups';
import { isEmpty } from '../frame/fields';

/** The label of the user whose id is `userId`; ids sent as numbers or as text match alike. */
export function userLabel(users: readonly MenuUser[], userId: unknown): string | null {
  if (isEmpty(userId)) return null;
  const id = shownText(userId);
  const match = users.find((user) => shownText(user.value) === id);
  return match ? match.label : null;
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
  const [users, setUsers] = useState<MenuUser[] | null>(null);
  const loaded = detail !== null;

  useEffect(() => {
    if (!loaded) return;
    request(
      (signal) => userMenu.read({ roleId: 2 }, { signal }),
      (users) => setUsers(users),
    );
    // Once, when the task has arrived.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loaded]);

  return { assetManagerName: users && detail ? userLabel(users, detail.workflow.assetManager) : null };
}
