import {
  member,
  readBody,
  readBool,
  readDateText,
  readId,
  readList,
  readNumber,
  readOptionalText,
  readPageMeta,
  readRecordWithId,
  readText,
  readTextList,
} from './lenient';

const readers: Record<string, (value: unknown) => unknown> = {
  readText: (v) => readText(v),
  readOptionalText,
  readDateText,
  readNumber: (v) => readNumber(v),
  readId,
  readBool,
  readTextList,
};

const junk = [undefined, null, {}, Number.NaN];

describe('lenient readers', () => {
  it.each([
    // reader, value, expected
    ['readText', 'Sơn', 'Sơn'],
    ['readText', 12, '12'],
    ['readText', Number.NaN, ''],
    ['readText', true, ''],
    ['readOptionalText', '', null],
    ['readOptionalText', 'a', 'a'],
    ['readOptionalText', 0, '0'],
    ['readDateText', '2025-01-05T17:30:00Z', '2025-01-05T17:30:00Z'],
    ['readDateText', 'hôm qua', null],
    ['readDateText', '  ', null],
    ['readDateText', 1736098200, null],
    ['readNumber', 3, 3],
    ['readNumber', ' 12 ', 12],
    ['readNumber', '3x', 0],
    ['readNumber', '', 0],
    ['readNumber', Number.POSITIVE_INFINITY, 0],
    ['readNumber', false, 0],
    ['readId', '7', 7],
    ['readId', 0, 0],
    ['readId', 'abc', null],
    ['readId', null, null],
    ['readBool', true, true],
    ['readBool', 1, true],
    ['readBool', '1', true],
    ['readBool', 'true', true],
    ['readBool', false, false],
    ['readBool', 0, false],
    ['readBool', 'false', false],
    ['readBool', 'yes', false],
    ['readBool', 2, false],
    ['readTextList', ['a', 2, null, '', {}], ['a', '2']],
    ['readTextList', 'a', []],
  ] as [keyof typeof readers, unknown, unknown][])('%s(%p) reads as %p', (name, value, expected) => {
    expect(readers[name](value)).toEqual(expected);
  });

  it.each(junk)('%p reads as the fallback of every scalar reader', (value) => {
    expect(readText(value, 'f')).toBe('f');
    expect(readNumber(value, 5)).toBe(5);
    expect(readId(value)).toBeNull();
    expect(readBool(value)).toBe(false);
    expect(readList(value, () => 1)).toEqual([]);
  });

  it('leaves out the list items its item reader cannot read, keeping the order', () => {
    expect(readList([1, 'x', 3, null], (i) => (typeof i === 'number' ? i * 2 : null))).toEqual([2, 6]);
  });

  it('reads a record only with a usable id', () => {
    const read = (value: unknown) => readRecordWithId(value, (r, id) => ({ id, name: readText(r.name) }));
    expect(read({ id: '4', name: 'A' })).toEqual({ id: 4, name: 'A' });
    expect(read({ id: 'x', name: 'A' })).toBeNull();
    expect(read([{ id: 1 }])).toBeNull();
  });

  it.each([
    [{ current_page: 1, last_page: 2, per_page: 6, total: 12 }, { current_page: 1, last_page: 2, per_page: 6, total: 12 }],
    [{ current_page: '2', last_page: '2' }, { current_page: 2, last_page: 2, per_page: 0, total: 0 }],
    [{ current_page: 1 }, null],
    [[1, 2], null],
  ])('paging block %p reads as %p', (value, expected) => {
    expect(readPageMeta(value)).toEqual(expected);
  });

  it('reads a body: its data with the given reader, its message only when it is a text', () => {
    expect(readBody({ data: '3', message: 'Đã lưu' }, readNumber)).toEqual({ data: 3, message: 'Đã lưu' });
    expect(readBody({ data: 3, message: 7 }, readNumber)).toEqual({ data: 3, message: '7' });
    expect(readBody('x', readNumber)).toEqual({ data: 0 });
    expect(member(null, 'data')).toBeUndefined();
  });
});
