/*
 * Pins down, mostly with tables of inputs and hand-worked results, how the home page turns a
 * member record and a payload of works into texts, tags, a background and sizes. The functions are
 * called directly on plain values, so nothing is rendered and the tests neither share state nor
 * depend on their order. The strip is covered in two steps: the number of works gives the columns,
 * then the columns decide which works stand above each other. The label tests read the real entry
 * grid, so a longer label there changes their results.
 */
import {
  columnsOfRow,
  GRID_LABEL_SIZE,
  gridLabelLimit,
  homeEntryRows,
  afterCheckIn,
  backgroundPicture,
  checkLine,
  hasScan,
  memberInfo,
  rankName,
  rankTags,
  recommendWorks,
  rolesLine,
  signature,
  stripLayout,
  workColumns,
} from './homeModel';

describe('recommended works strip', () => {
  // W = 360: a cover is 90 wide and a column 110.
  test.each([
    [0, 4, [0, 0]],
    [5, 4, [4, 1]],
    [8, 4, [4, 4]],
    [9, 5, [5, 4]],
    [100, 50, [50, 50]],
  ])('%i works: %i columns, rows of %j', (count, columns, rows) => {
    // Nine works need ceil(9 / 2) = 5 columns, each 360 / 4 + 20 = 110 wide, so the strip is 550;
    // five works would need only 3 and get the minimum of 4.
    const layout = stripLayout(count, 360);
    expect(layout).toEqual({ columns, workItemWidth: 90, workWidth: columns * 110 });
    // Works fill rows left to right, `columns` to a row.
    const firstRow = Math.min(count, layout.columns);
    expect([firstRow, count - firstRow]).toEqual(rows);
  });

  test.each([
    // works, columns, the works of each column (upper, lower)
    [0, 4, []],
    [3, 4, [[0], [1], [2]]],
    [5, 4, [[0, 4], [1], [2], [3]]],
    [9, 5, [[0, 5], [1, 6], [2, 7], [3, 8], [4]]],
  ])('%i works in %i columns stand as %j', (count, columns, expected) => {
    const works = Array.from({ length: count }, (_, i) => ({ id: i }));
    // Column 4 of nine works in five columns looks for works 4 and 9; index 9 is past the end, so
    // the column keeps one work instead of a hole.
    const drawn = workColumns(works, columns);
    expect(drawn.map(column => column.works.map(work => work.id))).toEqual(expected);
    expect(drawn.map(column => column.index)).toEqual(expected.map((_, i) => i));
  });

  test('a payload that is not a list shows no works; stray entries are skipped', () => {
    expect(recommendWorks({ list: [{ id: 1 }] })).toEqual([]);
    expect(recommendWorks(null)).toEqual([]);
    expect(recommendWorks([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }]);
  });
});

describe('roles line', () => {
  test.each([
    [['词作者', '曲作者'], [], '词作者，曲作者'],
    [[], ['编曲'], '编曲'],
    [['词作者'], ['编曲', '混音'], '词作者，编曲，混音'],
    [undefined, undefined, ''],
    ['not a list', [1, '编曲'], '编曲'],
  ])('roleName %j and parts %j give %j', (roleName, parts, line) => {
    // The cast lets malformed records past the type check. A `roleName` that is no list counts as
    // an empty group, so no "，" is left in front of the parts.
    expect(rolesLine({ roleName, parts } as never)).toBe(line);
  });
});

describe('profile card texts', () => {
  test.each([
    [{}, '未签到奥'],
    [{ todayCheck: false, checkSeriesDay: 6 }, '未签到奥'],
    [{ todayCheck: true, checkSeriesDay: 6 }, '已连续打卡6天~'],
  ])('check-in line of %j', (info, line) => {
    expect(checkLine(info)).toBe(line);
  });

  test('a check-in adds one day to a copy and keeps the rest', () => {
    const info = { nickName: '小林', todayCheck: false, checkSeriesDay: 6 };
    expect(afterCheckIn(info)).toEqual({ nickName: '小林', todayCheck: true, checkSeriesDay: 7 });
    // The count went up on the copy only; a change made in place would read 7 here.
    expect(info.checkSeriesDay).toBe(6);
    // A missing series turns into NaN, which counts as 0 days, so the first check-in gives 1.
    expect(afterCheckIn({}).checkSeriesDay).toBe(1);
  });

  test.each([
    [undefined, false],
    [[], false],
    [['编曲'], true],
  ])('parts %j: scan icon %s', (parts, shown) => {
    expect(hasScan({ parts })).toBe(shown);
  });

  test('rank tags keep their order and drop empty pieces', () => {
    expect(rankTags({ rankTag: '原创达人,人气歌手' })).toEqual(['原创达人', '人气歌手']);
    expect(rankTags({ rankTag: '' })).toEqual([]);
    expect(rankTags({ rankTag: 'a,,b,' })).toEqual(['a', 'b']);
  });

  test('fallbacks before the profile arrives', () => {
    // "暂无" stands for a missing rank record, not for a record whose name is empty.
    expect(rankName({})).toBe('暂无');
    expect(rankName({ rankInfo: { rankName: '黄金会员' } })).toBe('黄金会员');
    expect(signature({ moments: '' })).toBe('这是个性签名，我也不知道要写什么');
    expect(signature({ moments: '写歌的人' })).toBe('写歌的人');
  });

  test.each([
    [{ headBackground: 'b.png', headImgUrl: 'a.png' }, 'b.png'],
    [{ headBackground: '', headImgUrl: 'a.png' }, 'a.png'],
    [{}, undefined],
    // Blanks are no address, as for every picture the server sends.
    [{ headBackground: '  ', headImgUrl: 'a.png' }, 'a.png'],
    [{ headBackground: '', headImgUrl: ' ' }, undefined],
  ])('background of %j', (info, picture) => {
    // The fallback uses `??`, so a blank background has to become undefined first; an empty string
    // would win over the avatar.
    expect(backgroundPicture(info)).toBe(picture);
  });
});

describe('the member record of a "/mine/info" payload', () => {
  test.each([
    ['the record', { id: 12, nickName: '林小满' }, true],
    ['a record with one of the fields', { balance: 0 }, true],
    ['the bare envelope of an empty success', { code: 0, data: null }, false],
    ['an envelope with a message', { code: '0', message: '成功' }, false],
    ['an empty record', {}, false],
    ['a record of other fields only', { list: [] }, false],
    ['a list', [{ id: 12 }], false],
    ['null', null, false],
    ['a text', '林小满', false],
  ])('%s: taken %s', (_label, payload, isTaken) => {
    // `toBe` compares identity: an accepted payload is handed on as the same object, not as a
    // copy.
    expect(memberInfo(payload)).toBe(isTaken ? payload : undefined);
  });
});

describe('the entry grid’s labels', () => {
  test.each([
    // Row 1's five columns of (W - 30) / 5 hold "参与的创意", 5 characters of 12.
    [375, 1.15],
    [414, 1.28],
    // A wide screen stops at the fixed boxes' limit; a narrow one does not let them grow.
    [480, 1.3],
    [320, 1],
  ])('on a screen %s wide grow up to %s', (width, limit) => {
    // At 375 a column is (375 - 30) / 5 = 69 and the label 5 * 12 = 60, hence 1.15. At 480 the
    // ratio of 1.5 is cut to 1.3; at 320 it is 58 / 60 and is raised to 1.
    expect(gridLabelLimit(width)).toBe(limit);
  });

  test.each([360, 375, 393, 414])('at the limit every label fits its column (W %s)', width => {
    const limit = gridLabelLimit(width);
    // Collects the entries that overflow, so a failure names them. The four-column rows are
    // checked too, as a long label there could become the tightest.
    const tooWide = homeEntryRows.flatMap((row, rowIndex) =>
      row.filter(
        entry =>
          [...entry.label].length * GRID_LABEL_SIZE * limit > (width - 30) / columnsOfRow(rowIndex),
      ),
    );
    expect(tooWide).toEqual([]);
  });
});
