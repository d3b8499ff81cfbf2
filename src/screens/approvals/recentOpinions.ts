// The opinions the signed-in user sent last, kept on the device for the chips under an opinion box.
import { useEffect, useState } from 'react';

import { readRecent, withRecent } from './opinionChips';
import { openUserRecord } from '../../core/userChoices';

/** The user's own opinions, latest first; empty until read. */
export function useRecentOpinions(): readonly string[] {
  const [recent, setRecent] = useState<readonly string[]>([]);
  useEffect(() => {
    let live = true;
    void openUserRecord('recentOpinions', readRecent).then((record) => {
      if (live && record) setRecent(record.value);
    });
    return () => {
      live = false;
    };
  }, []);
  return recent;
}

/** Keeps an opinion the backend accepted a decision with, for the signed-in user. */
export async function rememberOpinion(opinion: string): Promise<void> {
  if (opinion.trim() === '') return;
  const record = await openUserRecord('recentOpinions', readRecent);
  if (record) await record.save(withRecent(record.value, opinion));
}
