import { parsePushClientMessage, parsePushServerMessage, pushSocketUrl } from './push';

describe('pushSocketUrl', () => {
  it.each([
    ['https://oa.example.com/olapi', 'wss://oa.example.com/olapi/push'],
    ['http://127.0.0.1:8080/olapi/', 'ws://127.0.0.1:8080/olapi/push'],
    ['HTTPS://oa.example.com/olapi', 'wss://oa.example.com/olapi/push'],
  ])('%s', (base, want) => {
    expect(pushSocketUrl(base)).toBe(want);
  });
});

describe('parsePushServerMessage', () => {
  it.each([
    ['{"op":"connected","connected":true}', { op: 'connected', connected: true }],
    [
      '{"op":"aliasResult","sequence":674,"code":6002,"alias":"u1"}',
      { op: 'aliasResult', sequence: 674, code: 6002, alias: 'u1' },
    ],
    [
      '{"op":"notification","event":"notificationArrived","messageID":"m","title":"t","content":"c","extras":{"type":"approval"}}',
      {
        op: 'notification',
        event: 'notificationArrived',
        messageID: 'm',
        title: 't',
        content: 'c',
        extras: { type: 'approval' },
      },
    ],
    [
      '{"op":"notification","event":"notificationArrived","messageID":"m","title":"t","content":"c"}',
      { op: 'notification', event: 'notificationArrived', messageID: 'm', title: 't', content: 'c' },
    ],
  ])('reads %s', (text, want) => {
    expect(parsePushServerMessage(text)).toEqual(want);
  });

  it.each([
    'not json',
    'null',
    '[]',
    '{"op":"tagsResult","sequence":673,"code":0,"tags":"ALL"}',
    '{"op":"aliasResult","sequence":"674","code":0,"alias":"u1"}',
    '{"op":"notification","messageID":"m","title":"t","content":"c","extras":"approval"}',
    '{"op":"somethingElse"}',
  ])('rejects %s', (text) => {
    expect(parsePushServerMessage(text)).toBeNull();
  });
});

describe('parsePushClientMessage', () => {
  it.each([
    ['{"op":"auth","userId":"u1","token":"t","extra":1}', { op: 'auth', userId: 'u1', token: 't' }],
    [
      '{"op":"updateTags","sequence":673,"tags":["ALL","u1"]}',
      { op: 'updateTags', sequence: 673, tags: ['ALL', 'u1'] },
    ],
    ['{"op":"setAlias","sequence":1.5,"alias":"u1"}', null],
    ['{"op":"updateTags","sequence":673,"tags":["ALL",1]}', null],
  ])('%s', (text, want) => {
    expect(parsePushClientMessage(text)).toEqual(want);
  });
});
