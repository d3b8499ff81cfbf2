/*
 * Exercises the log's in-memory ring, which is module state shared by the tests and so is emptied
 * before each one.
 */
import { deviceLog } from './log';

describe('device log', () => {
  beforeEach(() => deviceLog.clear());

  it('keeps lines in order by level', () => {
    deviceLog.info('FaultListScreen : applyMsgCountChange3 1');
    deviceLog.error('FaultListScreen : msgState error!');
    expect(deviceLog.lines()).toEqual([
      'FaultListScreen : applyMsgCountChange3 1',
      'FaultListScreen : msgState error!',
    ]);
    expect(deviceLog.lines('error')).toEqual(['FaultListScreen : msgState error!']);
  });

  it('masks a token or password that slipped into a logged record', () => {
    // The token holds an escaped quote: a pattern that stopped at the first quote would leave part
    // of it in the line.
    deviceLog.info('userInfo:' + JSON.stringify({ username: 'u1', token: 'abc"def', password: 'p' }));
    expect(deviceLog.lines()).toEqual(['userInfo:{"username":"u1","token":"***","password":"***"}']);
  });

  it('keeps only the most recent lines', () => {
    // 600 lines into a ring of 500 push out the oldest 100, numbers 0 to 99.
    for (let i = 0; i < 600; i++) deviceLog.info(`line ${i}`);
    const lines = deviceLog.lines();
    expect(lines).toHaveLength(500);
    expect(lines[0]).toBe('line 100');
    expect(lines.at(-1)).toBe('line 599');
  });
});
