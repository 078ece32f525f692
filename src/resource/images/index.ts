import type { ImageSourcePropType } from 'react-native';

/** Every picture of the app, by the name the screens use. */
export type ImageName =
  | 'arrow_more'
  | 'canyu'
  | 'check'
  | 'chuangyi'
  | 'default_head'
  | 'haoyou00'
  | 'hengchang'
  | 'hudong00'
  | 'hui'
  | 'hui2'
  | 'huiyuan3'
  | 'icon_apply_people'
  | 'icon_comment'
  | 'icon_green_play'
  | 'icon_left_black'
  | 'icon_like_normal'
  | 'icon_like_selected'
  | 'jiangpin'
  | 'jifen00'
  | 'mine_bj'
  | 'mine_code'
  | 'mine_data'
  | 'mine_scan'
  | 'pinglun00'
  | 'qiye'
  | 'qiye2'
  | 'quanzi'
  | 'renzheng'
  | 'right'
  | 'shezhi'
  | 'shouji'
  | 'shouji2'
  | 'sixin00'
  | 'the_zb'
  | 'they'
  | 'tongzhi00'
  | 'xiaoxi00'
  | 'xuanshang'
  | 'zuopin00';

/**
 * The app's own pictures. Each PNG is rendered from svg/NAME.svg by `npm run images`;
 * edit the vector source and re-render rather than touching a PNG.
 */
export const Images: Readonly<Record<ImageName, ImageSourcePropType>> = {
  arrow_more: require('./arrow_more.png'),
  canyu: require('./canyu.png'),
  check: require('./check.png'),
  chuangyi: require('./chuangyi.png'),
  default_head: require('./default_head.png'),
  haoyou00: require('./haoyou00.png'),
  hengchang: require('./hengchang.png'),
  hudong00: require('./hudong00.png'),
  hui: require('./hui.png'),
  hui2: require('./hui2.png'),
  huiyuan3: require('./huiyuan3.png'),
  icon_apply_people: require('./icon_apply_people.png'),
  icon_comment: require('./icon_comment.png'),
  icon_green_play: require('./icon_green_play.png'),
  icon_left_black: require('./icon_left_black.png'),
  icon_like_normal: require('./icon_like_normal.png'),
  icon_like_selected: require('./icon_like_selected.png'),
  jiangpin: require('./jiangpin.png'),
  jifen00: require('./jifen00.png'),
  mine_bj: require('./mine_bj.png'),
  mine_code: require('./mine_code.png'),
  mine_data: require('./mine_data.png'),
  mine_scan: require('./mine_scan.png'),
  pinglun00: require('./pinglun00.png'),
  qiye: require('./qiye.png'),
  qiye2: require('./qiye2.png'),
  quanzi: require('./quanzi.png'),
  renzheng: require('./renzheng.png'),
  right: require('./right.png'),
  shezhi: require('./shezhi.png'),
  shouji: require('./shouji.png'),
  shouji2: require('./shouji2.png'),
  sixin00: require('./sixin00.png'),
  the_zb: require('./the_zb.png'),
  they: require('./they.png'),
  tongzhi00: require('./tongzhi00.png'),
  xiaoxi00: require('./xiaoxi00.png'),
  xuanshang: require('./xuanshang.png'),
  zuopin00: require('./zuopin00.png'),
};
