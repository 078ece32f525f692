/*
 * Checks how a host call's name and parameter text become a title, a kind and targets, and which
 * texts count as parameters. Both functions are pure, so the tables need no setup.
 */
import { destinationOf, paramsOf } from './destinations';

describe('destinationOf', () => {
  // The create activities appear with and without an id because `{"id":3}` turns 发布 into 编辑.
  // `Logout` pins that case matters.
  test.each([
    ['logout', null, '退出登录', 'logout'],
    ['hideTab', null, '隐藏标签栏', 'tabBar'],
    ['showTab', null, '显示标签栏', 'tabBar'],
    ['MineInfo', null, '我的资料', 'personalCentre'],
    ['MineWork', null, '我的作品', 'personalCentre'],
    ['Web', '{"url":"https://m.example.org/serves/myAboutWe"}', '网页', 'screen'],
    ['com.rudask.app.ui.player.PlayerActivity', '{"id":7}', '播放器', 'screen'],
    ['com.wolvar.app.ui.work.WorkCreateActivity', null, '发布作品', 'screen'],
    ['com.wolvar.app.ui.work.WorkCreateActivity', '{"id":3}', '编辑作品', 'screen'],
    ['com.wolvar.app.ui.task.TaskCreateActivity', '{"id":3}', '编辑创意', 'screen'],
    ['com.wolvar.app.ui.task.TaskDetailActivity', '{"id":3,"type":"求词"}', '创意详情', 'screen'],
    ['Logout', null, '未知的宿主页面', 'screen'],
    ['com.example.Unknown', 'not json', '未知的宿主页面', 'screen'],
  ])('%s %s → %s', (name, params, title, kind) => {
    expect(destinationOf({ name, params })).toMatchObject({ title, kind });
  });

  test.each([
    ['MineInfo', [{ entry: 'Mine', route: 'MineInfo' }]],
    ['MineTask', [{ entry: 'Mine', route: 'MineTask' }]],
    ['MineWork', [{ entry: 'MineWork' }, { entry: 'Mine', route: 'MineWork' }]],
  ])('%s offers the same screen of the personal centre', (name, targets) => {
    // Labels are not compared, but the number and order of targets are.
    expect(destinationOf({ name, params: null }).targets).toMatchObject(targets);
  });
});

describe('paramsOf', () => {
  // An empty object stays `{}`, while arrays, plain strings and broken JSON all give null instead
  // of throwing.
  test.each([
    [null, null],
    ['{"userId":12,"id":12}', { userId: 12, id: 12 }],
    ['{}', {}],
    ['[1]', null],
    ['"text"', null],
    ['{broken', null],
  ])('%s', (params, expected) => {
    expect(paramsOf({ name: 'x', params })).toEqual(expected);
  });
});
