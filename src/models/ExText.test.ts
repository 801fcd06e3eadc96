/*
 * Pins down how an ExText is turned into a row map and read back, how row ids are normalised and
 * how a stamp is written. An id has one form per value: a number while it is within the safe
 * integer range, a bigint beyond that up to the signed 64-bit limits. That single form lets ids
 * from different sources be compared and looked up in a Set.
 */
import { ExText, formatStamp, toTextId } from './ExText';

describe('ExText map form', () => {
  it('writes id, title, des and date in that order, stamped with the moment of writing', () => {
    // Months count from 0 in a Date, so 2 is March. The 1999 date held by the object is not what
    // gets written; the moment passed in is.
    const map = new ExText(7, 'a.pdf', 'body', '1999-01-01 01:01').tojson(new Date(2024, 2, 9, 8, 7));
    expect(Object.entries(map)).toEqual([
      ['id', 7],
      ['title', 'a.pdf'],
      ['des', 'body'],
      ['date', '2024-03-09 08:07'],
    ]);
  });

  it('writes an absent id as NULL so the database assigns one', () => {
    expect(ExText.empty().tojson().id).toBeNull();
  });

  // The form switches at the edge of the safe range: -(2^53) + 1 still comes back as a number,
  // while 2^53 stays a bigint. A null or absent id reads as undefined.
  it.each([
    [{ id: 3, title: 't', des: 'd', date: 'x' }, 3],
    [{ id: 9n, title: 't', des: 'd', date: 'x' }, 9],
    [{ id: -(2n ** 53n) + 1n, title: 't', des: 'd', date: 'x' }, -(2 ** 53) + 1],
    [{ id: 2n ** 53n, title: 't', des: 'd', date: 'x' }, 2n ** 53n],
    [{ id: 2n ** 63n - 1n, title: 't', des: 'd', date: 'x' }, 2n ** 63n - 1n],
    [{ id: -(2n ** 63n), title: 't', des: 'd', date: 'x' }, -(2n ** 63n)],
    [{ id: null, title: 't', des: 'd', date: 'x' }, undefined],
    [{ title: 't', des: 'd', date: 'x' }, undefined],
  ])('reads the id of %o as %s', (map, id) => {
    const text = ExText.fromJson(map);
    expect(text.id).toBe(id);
    expect([text.title, text.des, text.date]).toEqual(['t', 'd', 'x']);
  });

  // Null and absent columns become empty text, numbers and bigints their decimal digits, and bytes
  // are decoded as UTF-8: 0x68 is "h" and the pair 0xc3 0xa9 is "é".
  it.each([
    [{ id: 1, title: null, des: null, date: null }, ['', '', '']],
    [{ id: 1, des: 'd' }, ['', 'd', '']],
    [{ id: 1, title: 't', des: 'd', date: 20240101 }, ['t', 'd', '20240101']],
    [{ id: 1, title: 't', des: new Uint8Array([0x68, 0xc3, 0xa9]), date: 7n }, ['t', 'hé', '7']],
  ])('reads the columns of %o as text %o', (map, columns) => {
    const text = ExText.fromJson(map);
    expect([text.title, text.des, text.date]).toEqual(columns);
  });

  // The bigint 2^63 is one past the largest signed 64-bit value. The digit string '12' is refused
  // as a map's id, although `toTextId` accepts such strings.
  it.each([
    [{ id: 'one', title: 't', des: 'd', date: 'x' }, /ExText\.id must be an integer/],
    [{ id: 1.5, title: 't', des: 'd', date: 'x' }, /ExText\.id must be an integer/],
    // A number past 2^53 has lost its exact value already: SQLite hands such ids over as bigints.
    [{ id: 2 ** 53, title: 't', des: 'd', date: 'x' }, /ExText\.id must be an integer/],
    [{ id: 2n ** 63n, title: 't', des: 'd', date: 'x' }, /ExText\.id must be an integer/],
    [{ id: '12', title: 't', des: 'd', date: 'x' }, /ExText\.id must be an integer/],
    [{ id: 1, title: 't', des: { text: 'd' }, date: 'x' }, /ExText\.des must be text, got object/],
    [{ id: 1, title: true, des: 'd', date: 'x' }, /ExText\.title must be text, got boolean/],
  ])('refuses %o', (map, message) => {
    expect(() => ExText.fromJson(map)).toThrow(TypeError);
    expect(() => ExText.fromJson(map)).toThrow(message);
  });
});

describe('row ids', () => {
  // 9007199254740993 is 2^53 + 1, which a number cannot hold and would round to 9007199254740992,
  // so it must come out as a bigint. The empty string and ' 7' give undefined, where a plain
  // Number() conversion would yield 0 and 7.
  it.each([
    [7, 7],
    [7n, 7],
    ['7', 7],
    ['-12', -12],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', undefined],
    ['1.5', undefined],
    ['', undefined],
    [' 7', undefined],
    [1.5, undefined],
    [null, undefined],
  ])('takes %s as %s', (value, id) => {
    expect(toTextId(value)).toBe(id);
  });

  it('finds a bigint id in a set of ids, in its one form', () => {
    // 1152921504606846976 is 2^60. A Set matches bigints by value but treats 5n and 5 as
    // different, so the lookup below works only because 5n was turned into 5 first.
    expect(new Set([toTextId('5'), toTextId(2n ** 60n)]).has(toTextId('1152921504606846976')!)).toBe(true);
    expect(new Set([toTextId(5n)]).has(5)).toBe(true);
  });
});

describe('formatStamp', () => {
  // The hour after midnight is written as 24 with the date of the day that has just begun: 00:15
  // on 1 May gives "2024-05-01 24:15", and 01:00 is "01:00" again. Compared as text, such a stamp
  // therefore sorts after 23:59 of the same date.
  it.each([
    [new Date(2024, 4, 1, 0, 15), '2024-05-01 24:15'],
    [new Date(2024, 4, 1, 0, 0), '2024-05-01 24:00'],
    [new Date(2024, 4, 1, 0, 59), '2024-05-01 24:59'],
    [new Date(2024, 4, 1, 1, 0), '2024-05-01 01:00'],
    [new Date(2024, 4, 1, 12, 30), '2024-05-01 12:30'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31 23:59'],
    [new Date(2025, 0, 9, 7, 3), '2025-01-09 07:03'],
  ])('formats local %s as %s', (date, stamp) => {
    expect(formatStamp(date)).toBe(stamp);
  });
});
