/*
 * Rebuilds the demo data from nothing, or tops up one member's works for a benchmark.
 * resetDatabase recreates the schema, then seedDatabase runs a new Seeder, whose run() calls one
 * method per topic in a fixed order. That order matters twice: early steps collect ids in shared
 * arrays that later steps read, and the steps draw from a single pseudo-random sequence, so an
 * added, removed or moved draw changes what is drawn after it. Times are counted back from the
 * given `now`. seedBenchWorks stands apart and draws nothing at random.
 */
import type Database from 'better-sqlite3';
import { WORK_CATEGORY_TEXTS } from '../../src/core/api/contract';
import { pictureNames, picturePath } from '../pictures';
import { addDays, formatDate, formatDateTime } from '../time';
import { DEMO_MEMBER_ID, DEMO_TOKEN, SECOND_MEMBER_ID, SECOND_TOKEN, hashToken } from '../tokens';
import { recreateSchema } from './schema';
import {
  COMMENT_TEXTS,
  FEEDBACK_OPTIONS,
  GROUP_INTROS,
  GROUP_NAMES,
  MESSAGE_TEXTS,
  NICKNAMES,
  NOTICE_TEMPLATES,
  POINT_GAINS,
  POINT_USES,
  REWARD_TITLES,
  TASK_INTROS,
  TASK_THEMES,
  WORK_TITLES,
  WORK_VERSIONS,
} from './seedText';

/**
 * How many items the demo member's lists hold right after seeding. The seed is
 * deterministic (a fixed pseudo-random sequence); only the times move with the
 * day the seed runs, so relative dates ("founded 3 days ago") stay meaningful.
 */
export const SEED_COUNTS = {
  works: 36,
  drafts: 25,
  recycled: 23,
  tasks: 28,
  joinedTasks: 26,
  joinedRewards: 24,
  comments: { 1: 30, 2: 24, 3: 22 },
  notices: 27,
  fans: 33,
  follows: 28,
  groups: 25,
  dialogs: 27,
  pointGains: 30,
  pointUses: 22,
  interact: { collect: 28, read: 34, commented: 23, shared: 22 },
  feedbackOptions: FEEDBACK_OPTIONS.length,
  /** Published works of all members (what "/recommend/works" draws from, own works excluded). */
  otherPublishedWorks: 70,
} as const;

/** The demo member's phone number after seeding. */
export const DEMO_PHONE = '13912345678';

/** The second member's phone number after seeding. */
export const SECOND_PHONE = '13700001111';

type Rng = () => number;

/** mulberry32: a small deterministic generator, so every seed gives the same data. */
/* eslint-disable no-bitwise -- the generator is bit arithmetic by nature */
function createRng(seed: number): Rng {
  let state = seed >>> 0;
  return () => {
    // `| 0` wraps the sum to 32 bits; otherwise it would keep growing until a double loses its low
    // bits and the sequence changes.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` reads the bits as 0 to 4294967295, so the division gives at least 0 and less than 1.
    // Were 1 possible, int() could exceed max and pick() could run off its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/* eslint-enable no-bitwise */

class Draw {
  constructor(private readonly rng: Rng) {}

  /**
   * Both ends are included: int(0, 2) computes floor(r * 3), so r = 0.5 gives 1 and r = 0.99 gives
   * 2.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.rng() * (max - min + 1));
  }

  chance(probability: number): boolean {
    return this.rng() < probability;
  }

  pick<T>(items: readonly T[]): T {
    const item = items[Math.floor(this.rng() * items.length)];
    // An empty list leaves the item undefined, so it fails here rather than passing undefined on
    // to an insert.
    if (item === undefined) {
      throw new Error('pick from an empty list');
    }
    return item;
  }

  /**
   * Fisher-Yates on a copy: going down from the last slot, each is swapped with a random slot at
   * or below it, itself included. The caller's list stays as it was.
   */
  shuffled<T>(items: readonly T[]): T[] {
    const copy = [...items];
    for (let i = copy.length - 1; i > 0; i--) {
      const j = Math.floor(this.rng() * (i + 1));
      const a = copy[i] as T;
      copy[i] = copy[j] as T;
      copy[j] = a;
    }
    return copy;
  }
}

const HOUR = 3600 * 1000;

/**
 * One instance serves one run: calling run() again would append to the id lists and collide with
 * the fixed member ids.
 */
class Seeder {
  private readonly draw = new Draw(createRng(20261223));
  private readonly avatars = pictureNames('avatar').map(picturePath);
  private readonly covers = pictureNames('cover').map(picturePath);
  private readonly banners = pictureNames('banner').map(picturePath);
  private readonly groupImages = pictureNames('group').map(picturePath);
  /**
   * Filled by members() and sliced by position in works, tasks, follows and messages. A slice past
   * its end just comes out shorter, leaving fewer rows than SEED_COUNTS says.
   */
  private readonly others: number[] = [];
  /**
   * Published works of the members in `others`, without the second member's; interactions()
   * chooses from these.
   */
  private readonly otherWorks: number[] = [];
  private readonly otherTasks: number[] = [];

  constructor(
    private readonly db: Database.Database,
    private readonly now: Date,
  ) {}

  /** A time `index` steps of `spacingHours` back from now, with some jitter inside a step. */
  private past(index: number, spacingHours: number): string {
    // The jitter runs from 0.1 to 0.8 of a step, so at one spacing a higher index is older: with
    // 24-hour steps, index 2 lands 50.4 to 67.2 hours back and index 3 at least 74.4.
    const back = (index + 0.1 + this.draw.int(0, 70) / 100) * spacingHours * HOUR;
    return formatDateTime(new Date(this.now.getTime() - back));
  }

  /**
   * Where a table has an INTEGER PRIMARY KEY, the returned rowid is the new row's id, which
   * callers keep as a reference.
   */
  private insert(sql: string, ...args: unknown[]): number {
    return Number(this.db.prepare(sql).run(...args).lastInsertRowid);
  }

  /**
   * members() goes first because later topics refer to its ids, and works() precedes
   * interactions(), which would otherwise shuffle an empty list and store nothing.
   */
  run(): void {
    this.members();
    this.works();
    this.tasks();
    this.rewards();
    this.comments();
    this.notices();
    this.follows();
    this.groups();
    this.messages();
    this.points();
    this.interactions();
    this.feedbackOptions();
    this.certification();
    this.db
      .prepare("INSERT INTO meta (key, value) VALUES ('seededAt', ?)")
      .run(formatDateTime(this.now));
  }

  private members(): void {
    // The values are bound by position, so a new column needs its place in the column list, the
    // placeholders and each of the three run() calls below.
    const insertMember = this.db.prepare(`INSERT INTO members (
      id, nick_name, head_img, head_background, phone, phone_certified, idcard_certified, company,
      gender, moments, level_name, level_icon, rank_name, rank_tag, role_names, parts, part,
      active_count, balance_cents, income_cents, integral_total, last_check_date, check_series_day
    ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    // Dated the day before `now` beside a six-day series, so the demo member starts with an
    // unbroken run and no check-in yet on the seeding day.
    const yesterday = formatDate(addDays(this.now, -1));
    insertMember.run(
      DEMO_MEMBER_ID,
      '林间听风',
      picturePath('avatar-01'),
      picturePath('background-01'),
      DEMO_PHONE,
      1,
      0,
      0,
      1,
      '写歌是把日子过成旋律的方式，欢迎来听我的新歌～',
      '创作达人',
      picturePath('level-3'),
      '黄金音乐人',
      '原创先锋,人气词作',
      JSON.stringify(['原创音乐人', '签约作者']),
      JSON.stringify(['作词', '作曲']),
      JSON.stringify(['音乐人', '制作人']),
      86,
      128850,
      356080,
      2460,
      yesterday,
      6,
    );
    insertMember.run(
      SECOND_MEMBER_ID,
      '南山有雪',
      picturePath('avatar-02'),
      '',
      SECOND_PHONE,
      0,
      0,
      0,
      2,
      '',
      '新人',
      picturePath('level-1'),
      null,
      '',
      '[]',
      '[]',
      '[]',
      3,
      0,
      0,
      120,
      null,
      0,
    );
    // Leaves out the first nickname; the rest get consecutive ids starting right after the second
    // member's.
    const names = NICKNAMES.slice(1);
    names.forEach((name, i) => {
      const id = SECOND_MEMBER_ID + 1 + i;
      this.others.push(id);
      // The phone column is UNIQUE, so the number is derived from i rather than drawn: i = 0 ends
      // in 10000000, i = 1 in 10007919. Arguments are evaluated top to bottom, so reordering the
      // draws changes the data too.
      insertMember.run(
        id,
        name,
        this.avatars[i % this.avatars.length],
        '',
        `135${String(10000000 + i * 7919).slice(-8)}`,
        this.draw.chance(0.6) ? 1 : 0,
        this.draw.chance(0.3) ? 1 : 0,
        this.draw.chance(0.1) ? 1 : 0,
        this.draw.int(0, 2),
        this.draw.pick(COMMENT_TEXTS),
        '音乐爱好者',
        picturePath(`level-${this.draw.int(1, 4)}`),
        this.draw.chance(0.5) ? '白银音乐人' : null,
        '',
        '[]',
        '[]',
        '[]',
        this.draw.int(0, 200),
        this.draw.int(0, 100000),
        this.draw.int(0, 300000),
        this.draw.int(0, 3000),
        null,
        0,
      );
    });
    const insertToken = this.db.prepare('INSERT INTO tokens (token_hash, member_id) VALUES (?, ?)');
    insertToken.run(hashToken(DEMO_TOKEN), DEMO_MEMBER_ID);
    insertToken.run(hashToken(SECOND_TOKEN), SECOND_MEMBER_ID);
  }

  /**
   * Titles advance with each index and the version moves on once they are used up: with 10 titles,
   * index 23 would take the titles' entry 3 and the versions' entry 2.
   */
  private workName(index: number): string {
    const title = WORK_TITLES[index % WORK_TITLES.length] ?? '无题';
    const version = WORK_VERSIONS[Math.floor(index / WORK_TITLES.length) % WORK_VERSIONS.length];
    return `${title}${version ?? ''}`;
  }

  /** Lyrics and composition flags that fit a category (type 1 "作品" varies freely). */
  private flags(type: number): [number, number] {
    // The pair is composition first, lyric second, the order addWork unpacks. Types 2 to 4 draw
    // nothing, type 5 draws once and the default twice, so a work's type also shifts the random
    // sequence.
    switch (type) {
      case 2:
        return [0, 1];
      case 3:
        return [1, 0];
      case 4:
        return [1, 1];
      case 5:
        return [1, this.draw.chance(0.5) ? 1 : 0];
      default:
        return [this.draw.chance(0.5) ? 1 : 0, this.draw.chance(0.5) ? 1 : 0];
    }
  }

  /**
   * `type` must be 1 to 5 and `state` published, draft or recycled, or the table's CHECK
   * constraints refuse the row.
   */
  private addWork(memberId: number, state: string, type: number, nameIndex: number, when: string) {
    const [withComposition, withLyric] = this.flags(type);
    return this.insert(
      `INSERT INTO works (member_id, name, cover, type, with_composition, with_lyric, like_count, state, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      memberId,
      this.workName(nameIndex),
      this.draw.pick(this.covers),
      type,
      withComposition,
      withLyric,
      this.draw.int(0, 2400),
      state,
      when,
    );
  }

  private works(): void {
    // One less than the number of texts, so types start at 1: with 5 categories, i = 0 to 4 give 1
    // to 5 and i = 5 gives 1 again.
    const categories = WORK_CATEGORY_TEXTS.length - 1;
    // Shared by the own() calls so that names carry on instead of restarting: the demo member's
    // published works take 0 to 35, the drafts 36 to 60, the recycled ones 61 to 83.
    let nameIndex = 0;
    const own = (memberId: number, state: string, count: number, spacing: number) => {
      for (let i = 0; i < count; i++) {
        this.addWork(memberId, state, (i % categories) + 1, nameIndex++, this.past(i, spacing));
      }
    };
    own(DEMO_MEMBER_ID, 'published', SEED_COUNTS.works, 30);
    own(DEMO_MEMBER_ID, 'draft', SEED_COUNTS.drafts, 20);
    own(DEMO_MEMBER_ID, 'recycled', SEED_COUNTS.recycled, 26);
    own(SECOND_MEMBER_ID, 'published', 6, 40);
    own(SECOND_MEMBER_ID, 'draft', 3, 40);
    own(SECOND_MEMBER_ID, 'recycled', 3, 40);
    // The second member's six published works above count towards the 70, leaving 64 here; that 6
    // has to change in both places together.
    for (let i = 0; i < SEED_COUNTS.otherPublishedWorks - 6; i++) {
      const owner = this.others[i % this.others.length] ?? SECOND_MEMBER_ID;
      const when = this.past(i, 12);
      this.otherWorks.push(this.addWork(owner, 'published', this.draw.int(1, 5), i * 7 + 3, when));
    }
  }

  private taskName(type: number, theme: string): string {
    if (type === 1) {
      return `征集歌词：${theme}`;
    }
    return type === 2 ? `${theme}主题作曲征集` : `寻找${theme}的演唱者`;
  }

  private addTask(
    memberId: number,
    index: number,
    ended: boolean,
    ongoing: boolean,
    status: number,
  ) {
    // The index sets type, theme and age together: index 4 gives type 2 and a time 147.6 to 172.8
    // hours back.
    const type = (index % 3) + 1;
    return this.insert(
      `INSERT INTO tasks (member_id, type, name, intro, create_time, ended, ongoing, status, like_count, comment_count, apply_count)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      memberId,
      type,
      this.taskName(type, TASK_THEMES[index % TASK_THEMES.length] ?? '春天'),
      this.draw.pick(TASK_INTROS),
      this.past(index, 36),
      ended ? 1 : 0,
      ongoing ? 1 : 0,
      status,
      this.draw.int(0, 300),
      this.draw.int(0, 80),
      this.draw.int(0, 40),
    );
  }

  private tasks(): void {
    for (let i = 0; i < SEED_COUNTS.tasks; i++) {
      // Index 0 is the newest, so the ten oldest of the 28 are the ended ones.
      const ended = i >= 18;
      // A few requests are neither running nor ended (waiting for review), so
      // `ongoing` and `ended` really are two separate facts.
      const ongoing = !ended && i % 9 !== 4;
      // Requests 4 and 13 come out neither ongoing nor ended; 22 fits the pattern too but has
      // ended. Status 2 goes to 3, 7 and so on up to 27, seven in all.
      this.addTask(DEMO_MEMBER_ID, i, ended, ongoing, i % 4 === 3 ? 2 : 1);
    }
    for (let i = 0; i < 4; i++) {
      this.addTask(SECOND_MEMBER_ID, i + 3, i === 3, i !== 3, 1);
    }
    for (let i = 0; i < 30; i++) {
      const owner = this.others[(i * 3) % this.others.length] ?? SECOND_MEMBER_ID;
      const ended = i % 4 === 2;
      this.otherTasks.push(this.addTask(owner, i + 7, ended, !ended, 1));
    }
    // Raises the request's counter along with the new row, on top of the 0 to 40 drawn by addTask,
    // so apply_count is not below the number of rows. Applying twice for one member breaks the
    // UNIQUE constraint.
    const apply = (taskId: number, memberId: number, index: number, selected: boolean) => {
      this.insert(
        `INSERT INTO task_applies (task_id, member_id, work_name, create_time, like_count, selected)
         VALUES (?, ?, ?, ?, ?, ?)`,
        taskId,
        memberId,
        this.workName(index * 5 + 1),
        this.past(index, 28),
        this.draw.int(0, 500),
        selected ? 1 : 0,
      );
      this.db.prepare('UPDATE tasks SET apply_count = apply_count + 1 WHERE id = ?').run(taskId);
    };
    // Takes the first 26 of the 30 requests and marks 1, 6, 11, 16 and 21 as selected; the second
    // member's begin right after them.
    this.otherTasks.slice(0, SEED_COUNTS.joinedTasks).forEach((taskId, i) => {
      apply(taskId, DEMO_MEMBER_ID, i, i % 5 === 1);
    });
    this.otherTasks.slice(26, 29).forEach((taskId, i) => apply(taskId, SECOND_MEMBER_ID, i, false));
  }

  private rewards(): void {
    const rewardIds: number[] = [];
    for (let i = 0; i < 27; i++) {
      const title = REWARD_TITLES[i % REWARD_TITLES.length] ?? '原创词曲大赛';
      // The issue number rises once the titles are used up: with 9 titles, i = 9 would open the
      // second issue. Every third contest is ended, nine in all.
      rewardIds.push(
        this.insert(
          'INSERT INTO rewards (name, banner, ended) VALUES (?, ?, ?)',
          `${title}·第${Math.floor(i / REWARD_TITLES.length) + 1}期`,
          this.banners[i % this.banners.length],
          i % 3 === 2 ? 1 : 0,
        ),
      );
    }
    const enter = (rewardId: number, memberId: number, index: number) => {
      this.insert(
        `INSERT INTO reward_applies (reward_id, member_id, work_name, create_time, votes, rank)
         VALUES (?, ?, ?, ?, ?, ?)`,
        rewardId,
        memberId,
        this.workName(index * 3 + 2),
        this.past(index, 40),
        this.draw.int(0, 3000),
        this.draw.int(1, 60),
      );
    };
    rewardIds.slice(0, SEED_COUNTS.joinedRewards).forEach((id, i) => enter(id, DEMO_MEMBER_ID, i));
    rewardIds.slice(24, 27).forEach((id, i) => enter(id, SECOND_MEMBER_ID, i));
  }

  /**
   * A comment stores its target as text without an id, so these names come from the same helpers
   * as real rows but need not match one.
   */
  private commentTarget(type: number, index: number): string {
    if (type === 1) {
      return `作品《${this.workName(index * 11 + 4)}》`;
    }
    const title = REWARD_TITLES[index % REWARD_TITLES.length] ?? '原创词曲大赛';
    return type === 2
      ? `悬赏「${title}」`
      : `创意「${this.taskName((index % 3) + 1, TASK_THEMES[index % TASK_THEMES.length] ?? '春天')}」`;
  }

  private comments(): void {
    const add = (memberId: number, type: number, count: number) => {
      for (let i = 0; i < count; i++) {
        this.insert(
          'INSERT INTO comments (member_id, type, content, target_content, create_time) VALUES (?, ?, ?, ?, ?)',
          memberId,
          type,
          COMMENT_TEXTS[(i * 7 + type) % COMMENT_TEXTS.length],
          this.commentTarget(type, i),
          this.past(i, 18),
        );
      }
    };
    for (const type of [1, 2, 3] as const) {
      add(DEMO_MEMBER_ID, type, SEED_COUNTS.comments[type]);
      add(SECOND_MEMBER_ID, type, 3);
    }
  }

  private notices(): void {
    const add = (memberId: number, count: number) => {
      for (let i = 0; i < count; i++) {
        const [title, content] = NOTICE_TEMPLATES[i % NOTICE_TEMPLATES.length] ?? ['通知', ''];
        this.insert(
          'INSERT INTO notices (member_id, title, content, create_time) VALUES (?, ?, ?, ?)',
          memberId,
          title,
          content,
          this.past(i, 50),
        );
      }
    };
    add(DEMO_MEMBER_ID, SEED_COUNTS.notices);
    add(SECOND_MEMBER_ID, 3);
  }

  private follows(): void {
    const follow = this.db.prepare(
      'INSERT INTO follows (follower_id, followee_id, create_time) VALUES (?, ?, ?)',
    );
    // Fans: 32 other members and the second member; follows: 28 others, partly the same people.
    this.others.slice(0, SEED_COUNTS.fans - 1).forEach((id, i) => {
      follow.run(id, DEMO_MEMBER_ID, this.past(i, 30));
    });
    // Index 40 dates this follow before the other 32, whose indexes end at 31, making the second
    // member the earliest fan.
    follow.run(SECOND_MEMBER_ID, DEMO_MEMBER_ID, this.past(40, 30));
    // Positions 10 to 37 overlap the fans at 0 to 31, so 22 of these follows are mutual.
    this.others.slice(10, 10 + SEED_COUNTS.follows).forEach((id, i) => {
      follow.run(DEMO_MEMBER_ID, id, this.past(i, 33));
    });
    this.others
      .slice(20, 24)
      .forEach((id, i) => follow.run(id, SECOND_MEMBER_ID, this.past(i, 60)));
  }

  private groups(): void {
    // Founding days: today, yesterday and a spread of ages up to a few years.
    const ages = [0, 1, 2, 3, 5, 7, 10, 14, 21, 30, 45, 60, 90, 120, 150, 180, 240, 300];
    const join = this.db.prepare(
      'INSERT INTO group_members (group_id, member_id, join_time) VALUES (?, ?, ?)',
    );
    GROUP_NAMES.forEach((name, i) => {
      // Past the 18 listed ages the formula takes over: i = 18 gives 966 days, and each further
      // group is 37 days older.
      const age = ages[i] ?? 300 + i * 37;
      const founded = addDays(this.now, -age);
      // A group founded today is put at midnight, since a daytime hour could still lie ahead of
      // `now`. Others get an hour from 8 to 19 and a minute derived from i: i = 5 gives 13:05.
      const time =
        age === 0
          ? `${formatDate(founded)} 00:00:00`
          : `${formatDate(founded)} ${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 13) % 60).padStart(2, '0')}:00`;
      const id = this.insert(
        'INSERT INTO groups (name, intro, head_image, create_time) VALUES (?, ?, ?, ?)',
        name,
        GROUP_INTROS[i % GROUP_INTROS.length],
        this.groupImages[i % this.groupImages.length],
        time,
      );
      if (i < SEED_COUNTS.groups) {
        join.run(id, DEMO_MEMBER_ID, time);
      }
      // The second member joins the groups the demo member is not in, plus the first one, which
      // the two share.
      if (i >= SEED_COUNTS.groups || i === 0) {
        join.run(id, SECOND_MEMBER_ID, time);
      }
    });
  }

  /**
   * Writes 2 to 5 messages half an hour apart, oldest first. A dialog spans at most 2 hours, so at
   * the 9-hour spacing used below they do not overlap: index 0 ends 1.8 hours back, index 1 10.8.
   */
  private dialog(a: number, b: number, index: number, spacing: number): void {
    const count = this.draw.int(2, 5);
    const lastTime = new Date(this.now.getTime() - (index + 0.2) * spacing * HOUR);
    for (let m = count - 1; m >= 0; m--) {
      // Even m makes `b` the sender and `a` the receiver. The loop ends at m = 0, so the last
      // message comes from `b`, which messages() passes as the friend.
      const fromA = m % 2 === 0;
      this.insert(
        'INSERT INTO messages (sender_id, receiver_id, content, create_time) VALUES (?, ?, ?, ?)',
        fromA ? b : a,
        fromA ? a : b,
        MESSAGE_TEXTS[(index * 3 + m) % MESSAGE_TEXTS.length],
        formatDateTime(new Date(lastTime.getTime() - m * 0.5 * HOUR)),
      );
    }
  }

  private messages(): void {
    // Written oldest dialog first, so message ids grow with time as a real store's would.
    const partners = this.others.slice(5, 5 + SEED_COUNTS.dialogs - 1);
    // Each pair is friend, then owner. The 26 partners and the second member make up the demo
    // member's 27 dialogs; the last two belong to the second member.
    const dialogs: [number, number][] = [
      ...partners.map((id): [number, number] => [id, DEMO_MEMBER_ID]),
      [SECOND_MEMBER_ID, DEMO_MEMBER_ID],
      ...this.others.slice(40, 42).map((id): [number, number] => [id, SECOND_MEMBER_ID]),
    ];
    // The index is attached before reversing, so i = 0 is still the most recent dialog although it
    // is written last.
    dialogs
      .map((pair, i) => ({ pair, i }))
      .reverse()
      .forEach(({ pair: [friend, owner], i }) => this.dialog(owner, friend, i, 9));
  }

  private points(): void {
    // `amount` is positive for uses as well, as the table's CHECK demands; the type tells a gain
    // (1) from a use (2).
    const add = (memberId: number, type: number, label: string, amount: number, when: string) => {
      this.insert(
        'INSERT INTO point_records (member_id, type, label, number, create_time) VALUES (?, ?, ?, ?, ?)',
        memberId,
        type,
        label,
        amount,
        when,
      );
    };
    const total = SEED_COUNTS.pointGains + SEED_COUNTS.pointUses;
    // Shuffling exactly 30 ones and 22 twos mixes the order while keeping both counts, which a
    // chance() per record would not.
    const kinds = this.draw.shuffled([
      ...Array.from({ length: SEED_COUNTS.pointGains }, () => 1),
      ...Array.from({ length: SEED_COUNTS.pointUses }, () => 2),
    ]);
    for (let i = 0; i < total; i++) {
      const type = kinds[i] ?? 1;
      const [label, amount] = this.draw.pick(type === 1 ? POINT_GAINS : POINT_USES);
      add(DEMO_MEMBER_ID, type, label, amount, this.past(i, 20));
    }
    add(SECOND_MEMBER_ID, 1, '完善资料', 30, this.past(1, 24));
    add(SECOND_MEMBER_ID, 2, '打赏作品', 10, this.past(2, 24));
  }

  private interactions(): void {
    const add = this.db.prepare(
      'INSERT INTO interactions (member_id, work_id, kind, create_time) VALUES (?, ?, ?, ?)',
    );
    for (const kind of ['collect', 'read', 'commented', 'shared'] as const) {
      // Slicing a shuffled copy means no work appears twice within a kind, which the primary key
      // of member, work and kind would reject.
      const works = this.draw.shuffled(this.otherWorks).slice(0, SEED_COUNTS.interact[kind]);
      works.forEach((workId, i) => add.run(DEMO_MEMBER_ID, workId, kind, this.past(i, 15)));
      this.otherWorks.slice(0, 3).forEach((workId, i) => {
        add.run(SECOND_MEMBER_ID, workId, kind, this.past(i, 15));
      });
    }
  }

  private feedbackOptions(): void {
    // Ids are set from 1 and follow the list, so an option inserted in the middle renumbers those
    // after it.
    FEEDBACK_OPTIONS.forEach((name, i) => {
      this.insert('INSERT INTO feedback_options (id, name, sort) VALUES (?, ?, ?)', i + 1, name, i);
    });
  }

  /**
   * Status 1 is the one the review endpoint accepts, so the second member can be approved or
   * rejected right after a reseed.
   */
  private certification(): void {
    const when = this.past(2, 24);
    this.insert(
      `INSERT INTO certifications (member_id, name, icn, front_img, back_img, status, remark, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, 1, '', ?, ?)`,
      SECOND_MEMBER_ID,
      '张晓雪',
      '110101199001011234',
      picturePath('idcard-front'),
      picturePath('idcard-back'),
      when,
      when,
    );
  }
}

/** Fills a freshly created schema with the demo data, its times relative to `now`. */
export function seedDatabase(db: Database.Database, now: Date): void {
  // A new Seeder restarts the sequence from its fixed seed. The tables have to be empty, because
  // member ids are fixed as well.
  new Seeder(db, now).run();
}

/** Drops everything and seeds afresh, in one transaction (a running server sees old or new, never half). */
export function resetDatabase(db: Database.Database, now: Date): void {
  db.pragma('foreign_keys = OFF');
  try {
    // An error in either step rolls back the drops as well, leaving the old data in place.
    db.transaction(() => {
      recreateSchema(db);
      seedDatabase(db, now);
    })();
  } finally {
    // Placed in `finally` so that a failed reset does not leave the connection without foreign key
    // checks.
    db.pragma('foreign_keys = ON');
  }
}

/** When the bench's extra works were made: before every seeded work, so the seeded pages come first. */
const BENCH_WORKS_START = new Date(2020, 0, 1, 8, 0, 0);

/** The bench's works cycle through this many covers: few pictures, cached after their first load. */
const BENCH_COVERS = 8;

/**
 * Gives the demo member `count` published works in all (the bench pages its works list
 * up to 1,000 items), adding only what is missing. Runs in one transaction.
 */
export function seedBenchWorks(db: Database.Database, count: number): void {
  const covers = pictureNames('cover').slice(0, BENCH_COVERS).map(picturePath);
  const insert = db.prepare(
    `INSERT INTO works (member_id, name, cover, type, with_composition, with_lyric, like_count, state, create_time)
     VALUES (?, ?, ?, ?, 1, 0, ?, 'published', ?)`,
  );
  db.transaction(() => {
    const { n: have } = db
      .prepare("SELECT COUNT(*) AS n FROM works WHERE member_id = ? AND state = 'published'")
      .get(DEMO_MEMBER_ID) as { n: number };
    // After a normal seed `have` is 36, so a count of 1000 adds i = 36 to 999, 964 rows. A
    // repeated call, or a count below `have`, adds nothing.
    for (let i = have; i < count; i++) {
      // Each i is one minute older, so i = 36 is dated 07:24 on the start day and a later top-up
      // continues behind the earlier rows.
      const made = new Date(BENCH_WORKS_START.getTime() - i * 60000);
      insert.run(
        DEMO_MEMBER_ID,
        `作品 ${i + 1}`,
        covers[i % covers.length],
        1 + (i % 5),
        i % 97,
        formatDateTime(made),
      );
    }
  })();
}
