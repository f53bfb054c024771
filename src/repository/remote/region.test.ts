/*
 * Checks the region reply reader, which cuts from the first "{" to the last "}", so an array's
 * brackets fall away and its object is read.
 */
import { parseRegionReply } from './region';

describe('parseRegionReply', () => {
  test.each([
    [
      'var returnCitySN = {"cip": "1.2.3.4", "cid": "CN", "cname": "中国"};',
      { cip: '1.2.3.4', cid: 'CN', cname: '中国' },
    ],
    ['{"cid":"110000"}', { cid: '110000' }],
    ['', null],
    ['var x = 1;', null],
    ['var x = {not json};', null],
    ['var x = [{"cid": "CN"}];', { cid: 'CN' }],
  ])('%j', (text, expected) => {
    expect(parseRegionReply(text)).toEqual(expected);
  });
});
