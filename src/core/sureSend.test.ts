/*
 * Drives sendSure and settleAtOpening with scripted checks and compares the outcome with what is
 * left in the user's records: the state of the 'send' note and whether the draft survives. Each
 * test starts from a new fake backend and a saved draft d1. Cases about a repeated or cut-off send
 * first run one with its own check, so that the call under test meets the note it left behind.
 */
import { RequestFailure, type Failure } from './api';
import { setOnline } from './connectivity';
import { sendSure, settleAtOpening, type SendCheck, type SureOutcome, type Verdict } from './sureSend';
import { loadUserRecord, saveUserRecord } from './userRecords';
import { fakeBackend } from '../test/fakeBackend';

const USER = 'chenjie';
const FORM = 'GoOut';

interface Body {
  day: string;
  text: string;
}

type PostEnd = 'answered' | Failure;
type SettleEnd = Verdict | 'fails';

/** A check whose post and reads end as the case says; what it was asked is kept. */
function fakeCheck(post: PostEnd[], settle: SettleEnd[] = []) {
  // Each count of posts and settles doubles as the index of the next scripted end.
  const asked = { posts: 0, settles: 0, befores: 0 };
  const check: SendCheck<Body, string[]> = {
    form: FORM,
    // The day alone decides sameness: a body with another text for the same day still counts as
    // the same work.
    same: (a, b) => a.day === b.day,
    before: async () => {
      asked.befores += 1;
      return ['earlier'];
    },
    settle: async () => {
      // Past the end of its script a read fails, so a settling read that a case did not plan
      // cannot pass for a verdict.
      const end = settle[asked.settles++] ?? 'fails';
      if (end === 'fails') throw new RequestFailure({ kind: 'failed', reason: 'network' }, 'GET', '/list');
      return end;
    },
    post: async () => {
      // Past the end of its script a post succeeds, so an empty list stands for an ordinary
      // accepted send.
      const end = post[asked.posts++] ?? 'answered';
      if (end !== 'answered') throw new RequestFailure(end, 'POST', '/activity/apply');
      return { code: 200 };
    },
  };
  return { check, asked };
}

const BODY: Body = { day: '2026-03-06', text: '赴法院' };
const LOST: Failure = { kind: 'unknown', reason: 'network' };

const send = (check: SendCheck<Body, string[]>, body = BODY, draftId: string | null = 'd1') =>
  sendSure(check, body, { userId: USER, draftId, signal: new AbortController().signal });

const note = async () => (await loadUserRecord<{ state: string }>('send', USER, FORM))?.value.state ?? null;
const draft = async () => (await loadUserRecord('draft', USER, FORM)) !== null;

beforeEach(async () => {
  fakeBackend();
  await saveUserRecord('draft', USER, FORM, { id: 'd1', values: { reason: BODY.text } });
});

describe('a send of work', () => {
  // The columns are the post's end, the settling reads, then the expected outcome, note state and
  // whether the draft remains. The draft goes exactly where the note ends as 'sent'. A cancelled
  // post leaves 'sending' behind, which the next opening of the form has to settle.
  it.each<[string, PostEnd, SettleEnd[], SureOutcome['kind'], string | null, boolean]>([
    ['answered', 'answered', [], 'accepted', 'sent', false],
    ['refused', { kind: 'refused', code: 205 }, [], 'failed', null, true],
    ['lost, and found done', LOST, ['landed'], 'confirmed', 'sent', false],
    ['lost, and found not done', LOST, ['notLanded'], 'notSent', null, true],
    ['lost, and the reads fail', LOST, ['fails'], 'unsure', 'sending', true],
    [
      'lost by a time-out, found done',
      { kind: 'unknown', reason: 'timeout' },
      ['landed'],
      'confirmed',
      'sent',
      false,
    ],
    ['cut off by leaving the screen', { kind: 'cancelled' }, [], 'failed', 'sending', true],
  ])('%s', async (_, post, settle, outcome, noted, drafted) => {
    const { check, asked } = fakeCheck([post], settle);
    expect((await send(check)).kind).toBe(outcome);
    // A lost post is not repeated by the same call, even when the read finds that it did not land.
    expect(asked.posts).toBe(1);
    expect(await note()).toBe(noted);
    expect(await draft()).toBe(drafted);
  });

  it('notes what was read before it and the body before the request leaves', async () => {
    let seen: unknown = null;
    const { check } = fakeCheck([]);
    check.post = async () => {
      // Reading from inside the post catches the note while the request is out; once the send
      // returns, the note has already become 'sent'.
      seen = (await loadUserRecord('send', USER, FORM, { fresh: true }))?.value;
      return { code: 200 };
    };
    await send(check);
    expect(seen).toEqual({ state: 'sending', draftId: 'd1', body: BODY, before: ['earlier'] });
    // Gone through, the note keeps nothing of what was sent.
    expect((await loadUserRecord('send', USER, FORM))?.value).toEqual({ state: 'sent', draftId: 'd1' });
  });

  // The earlier send left its note at 'sending' for 2026-03-06. For the same day the settling read
  // decides: 'landed' confirms with 0 posts, 'notLanded' lets the new body out with 1, and a
  // failed read stops it with 0. The body for 2026-03-09 goes out without a verdict.
  it.each<[string, Body, SettleEnd[], SureOutcome['kind'], number]>([
    ['the same work, found done meanwhile', BODY, ['landed'], 'confirmed', 0],
    ['the same work, found not done', { ...BODY, text: '赴银行' }, ['notLanded'], 'accepted', 1],
    ['the same work, still unreadable', BODY, ['fails'], 'unsure', 0],
    ['other work', { day: '2026-03-09', text: '赴银行' }, [], 'accepted', 1],
  ])('after one whose outcome could not be read, %s', async (_, body, settle, outcome, posts) => {
    const first = fakeCheck([LOST], ['fails']);
    expect((await send(first.check)).kind).toBe('unsure');
    const { check, asked } = fakeCheck([], settle);
    // The other draft id keeps the 'sentBefore' answer out of play, so the unsettled note decides.
    expect((await send(check, body, 'd2')).kind).toBe(outcome);
    expect(asked.posts).toBe(posts);
  });

  // A 'sent' note keeps no body, only the draft id, so that id is what tells a repeat from a new
  // application.
  it.each<[string, string | null, SureOutcome['kind'], number]>([
    ['from the same draft (another tab) is not sent again', 'd1', 'sentBefore', 0],
    ['from another draft (a new application over the same days) goes out', 'd2', 'accepted', 1],
    ['without a draft goes out', null, 'accepted', 1],
  ])('after one that went through, the same work %s', async (_, draftId, outcome, posts) => {
    await send(fakeCheck([]).check);
    const { check, asked } = fakeCheck([]);
    expect((await send(check, BODY, draftId)).kind).toBe(outcome);
    expect(asked.posts).toBe(posts);
  });

  it.each<[string, () => void, Partial<SendCheck<Body, string[]>>]>([
    ['offline', () => setOnline(false), {}],
    [
      'when what it reads first cannot be read',
      () => undefined,
      {
        before: () =>
          Promise.reject(new RequestFailure({ kind: 'failed', reason: 'timeout' }, 'GET', '/list')),
      },
    ],
  ])('%s fails with nothing sent and nothing noted', async (_, arrange, override) => {
    arrange();
    const { check, asked } = fakeCheck([]);
    const outcome = await send({ ...check, ...override });
    // The kind is 'failed' and not 'unsure', because no request left and there is nothing to
    // settle.
    expect(outcome).toEqual({ kind: 'failed', failure: expect.objectContaining({ kind: 'failed' }) });
    expect(asked.posts).toBe(0);
    expect(await note()).toBeNull();
    expect(await draft()).toBe(true);
  });

  it('runs one send of a form at a time: the same draft sent from two tabs goes out once', async () => {
    let release: () => void = () => undefined;
    const { check, asked } = fakeCheck([], ['landed']);
    check.post = () =>
      new Promise((_, reject) => {
        // This post replaces the scripted one, so it has to keep the count itself.
        asked.posts += 1;
        release = () => reject(new RequestFailure(LOST, 'POST', '/activity/apply'));
      });
    const first = send(check);
    const second = send(check, BODY, 'd1');
    // Each round yields to the event loop so that the first send can reach its post. Releasing
    // earlier would call the empty placeholder and leave the post pending for ever.
    while (asked.posts === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    release();
    expect((await first).kind).toBe('confirmed');
    // The second waited for the first, and finds its draft gone through.
    expect((await second).kind).toBe('sentBefore');
    expect(asked.posts).toBe(1);
  });
});

describe('the opening of a form', () => {
  // A null in the second column means that no send came before the opening.
  it.each<[string, PostEnd | null, SettleEnd[], SureOutcome['kind'], string | null, boolean]>([
    ['with no send cut off', null, [], 'none', null, true],
    ['after one cut off that went through', { kind: 'cancelled' }, ['landed'], 'confirmed', 'sent', false],
    ['after one cut off that did not', { kind: 'cancelled' }, ['notLanded'], 'notSent', null, true],
    ['after one cut off that cannot be read', { kind: 'cancelled' }, ['fails'], 'unsure', 'sending', true],
  ])('%s', async (_, cut, settle, outcome, noted, drafted) => {
    // The cancelled post leaves the 'sending' note that the opening then settles with its own
    // check.
    if (cut) await send(fakeCheck([cut]).check);
    const { check } = fakeCheck([], settle);
    const opened = await settleAtOpening(check, { userId: USER, signal: new AbortController().signal });
    expect(opened.kind).toBe(outcome);
    expect(await note()).toBe(noted);
    expect(await draft()).toBe(drafted);
  });
});
