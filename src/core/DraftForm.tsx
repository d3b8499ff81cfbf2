// A form screen whose values are kept on the device as they are typed (drafts.ts). `DraftForm`
// wraps the screen's content; `useDraft` inside it saves and, once the form's opening has settled
// any send that was cut off, offers the draft of an earlier visit: "恢复" draws the form again
// from it, "不用了" removes it.
import { NavigationRouteContext } from '@react-navigation/native';
import {
  Fragment,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { dropDraft, loadDraft, newDraftId, saveDraftSoon, type Draft } from './drafts';
import { isRestoring, readSlots, restoreSlots, watchSlots } from './keptWork';
import { showAlert } from './platform/alert';
import { S } from './strings';
import { currentUserId } from './userRecords';

/** What one opening of a form knows of its draft; it outlives the redraw that a restore makes. */
export class DraftOpening {
  draftId = newDraftId();
  /** Changes are saved: the offer has been answered. */
  saving = false;
  userId: string | null = null;
  private offered = false;
  private settled = false;

  constructor(
    readonly form: string,
    readonly routeKey: string | null,
    /** The form came back from an expired session with its values: nothing is offered. */
    readonly fromKept: boolean,
  ) {}

  /** True the first time only: a send cut off at an earlier visit is looked for once per opening. */
  settleOnce(): boolean {
    if (this.settled) return false;
    this.settled = true;
    return true;
  }

  get hasSettled(): boolean {
    return this.settled;
  }

  /** True the first time only: the draft is offered once per opening. */
  offerOnce(): boolean {
    if (this.offered) return false;
    this.offered = true;
    return true;
  }

  startSaving(userId: string): void {
    this.userId = userId;
    this.saving = true;
  }

  stopSaving(): void {
    this.saving = false;
  }

  adopt(draft: Draft): void {
    this.draftId = draft.id;
  }
}

interface DraftContextValue {
  opening: DraftOpening;
  restore: (draft: Draft) => void;
}

const DraftContext = createContext<DraftContextValue | null>(null);

/** The draft of the form drawn inside a `DraftForm`, or null outside one. */
export function useDraftOpening(): DraftOpening | null {
  return useContext(DraftContext)?.opening ?? null;
}

/** Keeps what `children` hold as the draft named `form` (per user). */
export function DraftForm({ form, children }: { form: string; children: ReactNode }) {
  const route = useContext(NavigationRouteContext);
  const [generation, setGeneration] = useState(0);
  const [value] = useState<DraftContextValue>(() => {
    const routeKey = route?.key ?? null;
    const opening = new DraftOpening(form, routeKey, routeKey !== null && isRestoring(routeKey));
    return {
      opening,
      restore: (draft) => {
        if (routeKey === null) return;
        restoreSlots(routeKey, draft.values);
        opening.adopt(draft);
        // Drawn again, every value starts from the draft.
        setGeneration((g) => g + 1);
      },
    };
  });
  return (
    <DraftContext.Provider value={value}>
      <Fragment key={generation}>{children}</Fragment>
    </DraftContext.Provider>
  );
}

export interface DraftHandle {
  /** The user left with "放弃": the draft goes. */
  discard: () => void;
}

/**
 * Saves the form's values as its draft while `filled` (and removes the draft when it no longer
 * is), and offers an earlier draft once `ready` (the form's opening has settled).
 */
export function useDraft(filled: boolean, ready = true): DraftHandle {
  const context = useContext(DraftContext);
  const opening = context?.opening ?? null;
  const filledNow = useRef(filled);
  const live = useRef(true);

  const save = useCallback(() => {
    if (!opening?.saving || opening.userId === null || opening.routeKey === null) return;
    const { userId, form, routeKey } = opening;
    if (filledNow.current)
      saveDraftSoon(userId, form, () => ({ id: opening.draftId, values: readSlots(routeKey) }));
    else void dropDraft(userId, form);
  }, [opening]);

  useEffect(() => {
    live.current = true;
    if (!opening || opening.routeKey === null) return;
    const stop = watchSlots(opening.routeKey, save);
    return () => {
      live.current = false;
      stop();
    };
  }, [opening, save]);

  useEffect(() => {
    filledNow.current = filled;
    save();
  }, [filled, save]);

  useEffect(() => {
    if (!context || !opening || !ready || !opening.offerOnce()) return;
    void (async () => {
      const userId = opening.userId ?? (await currentUserId());
      if (userId === null || opening.routeKey === null) return;
      const draft = opening.fromKept ? null : await loadDraft(userId, opening.form);
      if (!draft) {
        opening.startSaving(userId);
        if (live.current) save();
        return;
      }
      showAlert(
        S.DRAFT_OFFER,
        '',
        [
          {
            text: S.DRAFT_DISMISS,
            style: 'cancel',
            onPress: () => {
              opening.startSaving(userId);
              void dropDraft(userId, opening.form).then(() => {
                if (live.current) save();
              });
            },
          },
          {
            text: S.DRAFT_RESTORE,
            onPress: () => {
              opening.startSaving(userId);
              context.restore(draft);
            },
          },
        ],
        { cancelable: false },
      );
    })();
  }, [context, opening, ready, save]);

  const discard = useCallback(() => {
    if (!opening) return;
    opening.stopSaving();
    if (opening.userId !== null) void dropDraft(opening.userId, opening.form);
  }, [opening]);

  return { discard };
}
